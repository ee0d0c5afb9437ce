// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { additivePicture } from '../../src/additives/additive-picture.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';
import { render } from 'lit';
import { articleTitle, dayFirst } from '../../src/additives/additive-detail.ts';
import {
  additiveDot,
  TOXICITY_LEGEND,
  TOXICITY_SOURCE,
  toxicityColour,
  toxicityMark,
  toxicityText,
  type ToxicityColour,
  type ToxicityMark,
} from '../../src/additives/toxicity.ts';

// The colour alone does not tell the last two marks apart, both being without one. "unclassed"
// needs the sentence about an evaluation without a class, with or without its date; other texts
// outside the table, the empty one included, fall to "unassessed".
describe('the dot of an additive class', () => {
  it.each<[string, ToxicityColour | undefined, ToxicityMark]>([
    ['Pas de risque de surexposition', 'green', 'class'],
    ['Risque de surexposition faible', 'yellowgreen', 'class'],
    ['Risque de surexposition modéré', 'yellow', 'class'],
    ['Risque de surexposition élevé', 'orange', 'class'],
    ["Évalué par l'EFSA le 14/09/2016, sans classe de surexposition", undefined, 'unclassed'],
    ["Évalué par l'EFSA, sans classe de surexposition", undefined, 'unclassed'],
    ['Non évalué', undefined, 'unassessed'],
    ['', undefined, 'unassessed'],
    // the exact text only: case, accents, spaces, and the former toxicity names are outside the table
    ['risque de surexposition faible', undefined, 'unassessed'],
    ['Risque de surexposition modere', undefined, 'unassessed'],
    ['Risque de surexposition élevé ', undefined, 'unassessed'],
    ['Toxique', undefined, 'unassessed'],
  ])('%j: colour %j, drawn as %j', (toxicite, colour, mark) => {
    expect(toxicityColour(toxicite)).toBe(colour);
    expect(toxicityMark(toxicite)).toBe(mark);
  });

  it('gives the legend of the four classes, the evaluations without one and the additives never evaluated', () => {
    expect(TOXICITY_LEGEND.map(({ label }) => label)).toEqual([
      'Pas de risque de surexposition',
      'Risque de surexposition faible',
      'Risque de surexposition modéré',
      'Risque de surexposition élevé',
      "Évalué par l'EFSA, sans classe de surexposition",
      'Non évalué',
    ]);
    // Feeds each legend label back through the functions that draw the dots, so that the legend
    // and the dots cannot drift apart when one of them is edited.
    expect(TOXICITY_LEGEND.every(({ label, colour }) => toxicityColour(label) === colour)).toBe(true);
    expect(TOXICITY_LEGEND.every(({ label, mark }) => toxicityMark(label) === mark)).toBe(true);
    // Each entry drawn its own way: a distinct colour with its figure, or a distinct ring.
    const ways = TOXICITY_LEGEND.map(({ colour, mark }) => `${colour ?? ''} ${mark}`);
    // Two entries have no colour, so their mark must set them apart: with six entries the set must
    // hold six different strings.
    expect(new Set(ways).size).toBe(TOXICITY_LEGEND.length);
    expect(TOXICITY_SOURCE).toBe(
      "Source\u00a0: évaluations de l'EFSA sur le risque de dépasser la dose journalière admissible.",
    );
  });

  it('draws a class filled and the others as rings, never filled', () => {
    // Renders into a block outside the page, which is enough to read the attributes.
    const drawn = (toxicite: string) => {
      const host = document.createElement('div');
      render(additiveDot(toxicite), host);
      return host.querySelector('.tov-toxicity-dot')!;
    };
    const high = drawn('Risque de surexposition élevé');
    expect(high.getAttribute('data-marque')).toBe('class');
    // The path is the figure drawn inside a filled dot, so a class can be told without its colour.
    expect(high.querySelector('path')).not.toBeNull();
    for (const toxicite of ["Évalué par l'EFSA le 14/09/2016, sans classe de surexposition", 'Non évalué']) {
      const dot = drawn(toxicite);
      expect(dot.getAttribute('aria-label')).toBe(toxicite);
      expect(dot.querySelector('circle')?.getAttribute('fill')).toBe('none');
      // The attribute is present but empty: no colour is set on a dot without a class.
      expect(dot.getAttribute('style')).toBe('');
    }
    // The dashes set an additive that was not evaluated apart by shape, as it has no colour to do
    // so.
    expect(drawn('Non évalué').querySelector('circle')?.getAttribute('stroke-dasharray')).not.toBeNull();
  });

  // Blank text, spaces included, reads as "Non évalué", so the screen does not show an empty
  // class.
  it.each([
    ['Risque de surexposition élevé', 'Risque de surexposition élevé'],
    ['Non évalué', 'Non évalué'],
    ['', 'Non évalué'],
    ['  ', 'Non évalué'],
  ])('shows the class %j as %j', (toxicite, text) => expect(toxicityText(toxicite)).toBe(text));
});

describe('the detail of an additive', () => {
  // Month and day need two digits each: "2016-9-14" gives undefined rather than a date put
  // together from doubtful parts.
  it.each([
    ['2016-09-14', '14/09/2016'],
    ['2016-9-14', undefined],
    ['', undefined],
  ])('writes the evaluation date %j as %j', (iso, shown) => expect(dayFirst(iso)).toBe(shown));

  // The title is the last part of the address, with underscores turned into spaces and percent
  // codes decoded as UTF-8: "%C3%89" gives "É". "%E9" alone is not valid UTF-8, which makes
  // `decodeURIComponent` throw, so that title stays as written.
  it.each([
    ['https://fr.wikipedia.org/wiki/Dioxyde_de_titane', 'Dioxyde de titane'],
    ['https://fr.wikipedia.org/wiki/Alginate_de_propane-1,2-diol', 'Alginate de propane-1,2-diol'],
    ['https://fr.wikipedia.org/wiki/Acide_L-ascorbique', 'Acide L-ascorbique'],
    ['https://fr.wikipedia.org/wiki/%C3%89rythorbate_de_sodium', 'Érythorbate de sodium'],
    ['https://fr.wikipedia.org/wiki/Bad%E9', 'Bad%E9'],
  ])('names the article of %s "%s"', (address, title) => expect(articleTitle(address)).toBe(title));
});

describe('additivePicture', () => {
  const backend = 'https://api.tovami.example';
  // Two forms give a picture: a full https address, kept as it is, and a path from the root, put
  // after the back-end's address. A double slash also starts like a path but names another host,
  // so it gets the placeholder, as do plain http, other schemes and text that is no address.
  it.each([
    ['', PLACEHOLDER_IMAGE],
    ['ab', PLACEHOLDER_IMAGE],
    ['   ', PLACEHOLDER_IMAGE],
    ['abc', PLACEHOLDER_IMAGE],
    ['https://images.example.org/e330.png', 'https://images.example.org/e330.png'],
    ['/membres/img_additif/e330.png', 'https://api.tovami.example/membres/img_additif/e330.png'],
    ['//evil.example/e330.png', PLACEHOLDER_IMAGE],
    ['http://images.example.org/e330.png', PLACEHOLDER_IMAGE],
    ['https://api.tovami.example/e330.png', 'https://api.tovami.example/e330.png'],
    ['javascript:alert(1)', PLACEHOLDER_IMAGE],
    ['data:image/png;base64,AAAA', PLACEHOLDER_IMAGE],
  ])('%j shows %j', (photo, shown) => {
    expect(additivePicture(photo, backend)).toBe(shown);
  });

  // Plain http passes only for the back-end's own origin, and the port is part of it: with the
  // back-end on 8080, the same host on 9999 gets the placeholder.
  it('takes an address of our own back-end when it is served over http (a local back-end)', () => {
    expect(additivePicture('http://127.0.0.1:8080/img/e1.png', 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/img/e1.png',
    );
    expect(additivePicture('http://127.0.0.1:9999/img/e1.png', 'http://127.0.0.1:8080')).toBe(
      PLACEHOLDER_IMAGE,
    );
  });
});
