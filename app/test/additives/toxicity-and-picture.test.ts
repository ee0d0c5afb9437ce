import { describe, expect, it } from 'vitest';
import { additivePicture, PLACEHOLDER_IMAGE } from '../../src/additives/additive-picture.ts';
import { TOXICITY_LEGEND, toxicityColour } from '../../src/additives/toxicity.ts';

describe('toxicityColour', () => {
  it.each([
    ['Pas/peu toxique', 'green'],
    ['Douteux', 'blue'],
    ['Modérément toxique', 'yellow'],
    ['Toxique', 'orange'],
    ['Très toxique', 'red'],
    // the legend's own spelling, case, accents, spaces: all outside the table
    ['Modérémment toxique', undefined],
    ['toxique', undefined],
    ['Tres toxique', undefined],
    ['Toxique ', undefined],
    ['', undefined],
  ])('%j gives %j', (toxicite, colour) => {
    expect(toxicityColour(toxicite)).toBe(colour);
  });

  it('gives the legend in its order, each coloured label but the third matching its own value', () => {
    expect(TOXICITY_LEGEND.map(({ label }) => label)).toEqual([
      'Pas/peu toxique',
      'Douteux',
      'Modérémment toxique',
      'Toxique',
      'Très toxique',
      "Pas d'informations",
    ]);
    expect(TOXICITY_LEGEND.map(({ label, colour }) => toxicityColour(label) === colour)).toEqual([
      true,
      true,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe('additivePicture', () => {
  const backend = 'https://api.tovami.example';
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
    expect(additivePicture('http://127.0.0.1:9999/img/e1.png', 'http://127.0.0.1:8080')).toBe(
      PLACEHOLDER_IMAGE,
    );
  });
});
