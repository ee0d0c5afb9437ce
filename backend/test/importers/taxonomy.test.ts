import { describe, expect, it } from 'vitest';
import { parseTaxonomy } from '../../src/importers/taxonomy.js';

describe('parseTaxonomy', () => {
  const text = [
    '# a comment',
    'stopwords:fr: de,la',
    '',
    'synonyms:en:colour, color',
    '',
    'en:E100, Curcumin, Turmeric extract',
    '# fr:E100, a commented-out line',
    'fr:E100, Curcumine',
    'nl_be:E100, Curcumine',
    'e_number:en:100',
    'additives_classes:en: en:colour, en:stabilizer',
    '',
    '',
    '<en:E101',
    'en:E101(i), Riboflavin',
    'wikipedia_url:fr: https://fr.wikipedia.org/wiki/Riboflavine',
    '',
    'de:Kohlensäure',
    'en:carbon dioxide',
  ].join('\r\n');

  it('reads each block with its id, names by language and properties, past its parent lines', () => {
    const [curcumin, riboflavin, gas, ...rest] = parseTaxonomy(text);
    expect(rest).toEqual([]);
    expect(curcumin).toEqual({
      id: 'en:E100',
      names: new Map([
        ['en', ['E100', 'Curcumin', 'Turmeric extract']],
        ['fr', ['E100', 'Curcumine']],
        ['nl_be', ['E100', 'Curcumine']],
      ]),
      properties: new Map([
        ['e_number:en', '100'],
        ['additives_classes:en', 'en:colour, en:stabilizer'],
      ]),
    });
    expect(riboflavin).toMatchObject({
      id: 'en:E101(i)',
      properties: new Map([['wikipedia_url:fr', 'https://fr.wikipedia.org/wiki/Riboflavine']]),
    });
    expect(gas!.id).toBe('de:Kohlensäure');
  });

  it.each([
    ['en:E1520, Propane-1\\,2-diol, propylene glycol', ['E1520', 'Propane-1,2-diol', 'propylene glycol']],
    [
      'en:E201, Sodium sorbate, sodium (E\\,E)-hexa-2\\,4-dienoate',
      ['E201', 'Sodium sorbate', 'sodium (E,E)-hexa-2,4-dienoate'],
    ],
    [
      'fr:E1520, Propylène glycol, propane diol - 1\\, 2-diol',
      ['E1520', 'Propylène glycol', 'propane diol - 1, 2-diol'],
    ],
    ['en:E330,, Citric acid ,', ['E330', 'Citric acid']],
  ])('keeps an escaped comma inside its synonym: %s', (line, synonyms) => {
    const [entry] = parseTaxonomy(line);
    expect([...entry!.names.values()][0]).toEqual(synonyms);
  });
});
