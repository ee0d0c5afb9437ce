/*
 * Pins how an additive's risk class and photo address become what the screen shows. toxicityColour
 * is an exact lookup, whereas toxicityText also accepts a blank class and turns it into 'Non
 * évalué'; the legend has to stay in step with that lookup. additivePicture takes a raw address
 * plus the back-end's base address and gives either an address to load or PLACEHOLDER_IMAGE. The
 * functions get plain values and share no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { additivePicture } from '../../src/additives/additive-picture.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';
import {
  TOXICITY_LEGEND,
  TOXICITY_SOURCE,
  toxicityColour,
  toxicityText,
} from '../../src/additives/toxicity.ts';

describe('toxicityColour', () => {
  it.each([
    ['Risque de surexposition faible', 'green'],
    ['Risque de surexposition modéré', 'yellow'],
    ['Risque de surexposition élevé', 'orange'],
    // the exact text only: case, accents, spaces, and the former toxicity names are outside the table
    ['risque de surexposition faible', undefined],
    ['Risque de surexposition modere', undefined],
    ['Risque de surexposition élevé ', undefined],
    ['Toxique', undefined],
    ['Non évalué', undefined],
    ['', undefined],
  ])('%j gives %j', (toxicite, colour) => {
    expect(toxicityColour(toxicite)).toBe(colour);
  });

  it('gives the legend of the four classes, each coloured label matching its own value', () => {
    expect(TOXICITY_LEGEND.map(({ label }) => label)).toEqual([
      'Risque de surexposition faible',
      'Risque de surexposition modéré',
      'Risque de surexposition élevé',
      'Non évalué',
    ]);
    // 'Non évalué' has no colour in the lookup, so its legend entry matches only while its own
    // colour is undefined too.
    expect(TOXICITY_LEGEND.every(({ label, colour }) => toxicityColour(label) === colour)).toBe(true);
    expect(TOXICITY_SOURCE).toBe(
      "Source : évaluations de l'EFSA sur le risque de dépasser la dose journalière admissible.",
    );
  });

  it.each([
    ['Risque de surexposition élevé', 'Risque de surexposition élevé'],
    ['Non évalué', 'Non évalué'],
    ['', 'Non évalué'],
    ['  ', 'Non évalué'],
  ])('shows the class %j as %j', (toxicite, text) => expect(toxicityText(toxicite)).toBe(text));
});

describe('additivePicture', () => {
  const backend = 'https://api.tovami.example';
  // A full https address passes unchanged, whether or not it is on the back-end's host, and a path
  // with one leading slash is joined to the back-end. Two leading slashes name a host rather than
  // a path, so that row gets the placeholder.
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

  it('takes an address of our own back-end when it is served over http (a local back-end)', () => {
    expect(additivePicture('http://127.0.0.1:8080/img/e1.png', 'http://127.0.0.1:8080')).toBe(
      'http://127.0.0.1:8080/img/e1.png',
    );
    // Same machine but port 9999 instead of 8080: the port counts in the comparison, so the http
    // exception does not apply.
    expect(additivePicture('http://127.0.0.1:9999/img/e1.png', 'http://127.0.0.1:8080')).toBe(
      PLACEHOLDER_IMAGE,
    );
  });
});
