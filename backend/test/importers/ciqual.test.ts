import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { CiqualFormatError, parseCiqual } from '../../src/importers/ciqual.js';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import { ciqualTable, food, HEADER } from './ciqual-fixture.js';

/**
 * Must match the header to the letter: the fixture looks cells up by column name, so a misspelt
 * key would be ignored and the column would hold "-".
 */
const KCAL = 'Energie, Règlement UE N° 1169/2011 (kcal/100g)';

describe('parseCiqual', () => {
  it('reads the codes, the number forms and both unit changes into the food record', () => {
    const [apple] = parseCiqual(
      ciqualTable([
        food({
          ORIGFDCD: '13039',
          [KCAL]: '                  52',
          'Protéines (g/100g)': '< 0.5',
          'Glucides (g/100g)': '                11,6',
          'Lipides (g/100g)': 'traces',
          'Sucres (g/100g)': '2E-15',
          'Vitamine E (mg/100g)': '                0.37',
          'Vitamine B9 ou Folates totaux (µg/100g)': '< 6',
          'Sélénium (µg/100g)': '< 10',
        }),
      ]),
    );
    // The table's 52 wins over the constituents, which would give 4 × 0.5 + 4 × 11.6 + 9 × 0 =
    // 48.4. Vitamin E goes from 0.37 mg to 370 µg and folates from 6 µg to 0.006 mg.
    expect(apple).toMatchObject({
      id: '13039',
      produit: 'Pomme',
      groupeCode: '18.1',
      groupe: 'Fruits crus',
      photos: '',
      energie2: 52,
      prot100g: 0.5,
      glucide100g: 11.6,
      lipide100g: 0,
      sucre100g: 2e-15,
      vitaminee100ug: 370,
      vitamineb9100mg: 0.006,
      selenium100ug: 10,
      vitaminek2100ug: null,
      cholesterol100mg: null,
    });
    // Counts the keys present, not the known amounts: a nutrient without a figure must still be
    // there as null, or the count drops below 31.
    expect(
      Object.keys(apple!).filter((key) => (NUTRIENT_FIELDS as readonly string[]).includes(key)),
    ).toHaveLength(31);
    // Which amounts are only bounds, and which the table gives as "traces" (read as 0), in menu order.
    expect(apple!.bornes).toEqual(['prot100g', 'selenium100ug', 'vitamineb9100mg']);
    expect(apple!.traces).toEqual(['lipide100g']);
  });

  it('decodes Windows-1252 whole and tidies names', () => {
    const foods = parseCiqual(
      ciqualTable([
        food({
          ORIGFDCD: '6254',
          ORIGFDNM: ' Bœuf, steak haché 15% MG,  cru ',
          ORIGGPCD: '09',
          ORIGGPFR: 'Viandes',
        }),
        food({ ORIGFDCD: '7010', ORIGFDNM: 'Pain, baguette\u00a0bis (à la farine T80)\u00a0' }),
        food({ ORIGFDCD: '10083', ORIGFDNM: 'Moules farcies (beurre, persillade…)' }),
        food({ ORIGFDCD: '29209', ORIGGPCD: '36', ORIGGPFR: '"Boissons végétales type ""laits"" végétaux"' }),
      ]),
    );
    // "œ" and "…" are the bytes 0x9C and 0x85 in Windows-1252, which Latin-1 would turn into
    // control characters. Double and non-breaking spaces come out as one plain space.
    expect(foods.map((f) => f.produit)).toEqual([
      'Bœuf, steak haché 15% MG, cru',
      'Pain, baguette bis (à la farine T80)',
      'Moules farcies (beurre, persillade…)',
      'Pomme',
    ]);
    // The fixture joins cells without quoting them, so the test writes the outer and doubled
    // quotes itself.
    expect(foods[3]!.groupe).toBe('Boissons végétales type "laits" végétaux');
  });

  // The last column says whether the energy is marked as computed.
  it.each<[string, Record<string, string>, number | null, 0 | 1]>([
    ['keeps the table’s energy', { [KCAL]: '   47' }, 47, 0],
    ['keeps an energy of traces as 0', { [KCAL]: 'traces' }, 0, 0],
    [
      'computes an unknown energy from the constituents',
      { 'Fibres alimentaires (g/100g)': '2', 'Acides organiques (g/100g)': '1', 'Alcool (g/100g)': '-' },
      4 + 40 + 9 + 4 + 3,
      1,
    ],
    ['computes it with polyols apart', { 'Polyols totaux (g/100g)': '5' }, 4 + 20 + 9 + 12, 1],
    ['leaves it unknown without the fat', { 'Lipides (g/100g)': '-' }, null, 0],
    ['leaves it unknown without the protein', { 'Protéines (g/100g)': '-' }, null, 0],
  ])('%s', (_, fields, expected, computed) => {
    // The fixture has protein 1, carbohydrate 10 and fat 1, hence 4 + 40 + 9. Fibre 2 adds 4 and
    // organic acids 1 add 3, making 60. With polyols 5, the carbohydrate left is 5, so 4 + 20 + 9
    // + 12 = 45.
    const [result] = parseCiqual(ciqualTable([food(fields)]));
    if (expected === null) expect(result!.energie2).toBeNull();
    else expect(result!.energie2).toBeCloseTo(expected, 10);
    // An energy that stays unknown is marked 0, like one taken from the table.
    expect(result!.energieCalculee).toBe(computed);
  });

  it('finds the columns by name, in any order', () => {
    const fields = { ORIGFDCD: '42', 'Calcium (mg/100g)': '120', 'Vitamine E (mg/100g)': '1.5' };
    // reverse() works in place, so HEADER is copied first; the other tests share it.
    const reversed = parseCiqual(ciqualTable([food(fields)], [...HEADER].reverse()));
    expect(reversed).toEqual(parseCiqual(ciqualTable([food(fields)])));
    // The comparison above would also hold if both tables were misread alike, so the values are
    // checked as well.
    expect(reversed[0]).toMatchObject({ id: '42', calcium100mg: 120, vitaminee100ug: 1500 });
  });

  it('sets the portion and the liquid flag from the portion table', () => {
    // The milk needs a code of its own: the apple keeps the fixture's "1", and a repeated code is
    // refused.
    const [apple, milk] = parseCiqual(
      ciqualTable([
        food({ ORIGFDNM: 'Pomme, crue' }),
        food({ ORIGFDCD: '2', ORIGGPCD: '05.0', ORIGGPFR: 'Laits', ORIGFDNM: 'Lait entier' }),
      ]),
    );
    expect(apple).toMatchObject({ portion: 150, liquide: 0 });
    expect(milk).toMatchObject({ portion: 250, liquide: 1 });
  });

  it.each<[string, Buffer, RegExp]>([
    ['an empty file', Buffer.alloc(0), /empty/],
    [
      'a table without some constituents',
      ciqualTable(
        [food({})],
        HEADER.filter((name) => !name.startsWith('Vitamine B')),
      ),
      /lacks the columns "Vitamine B1 ou Thiamine \(mg\/100g\)", .*"Vitamine B12 \(µg\/100g\)"/,
    ],
    [
      'another table',
      iconv.encode('code;nom;kcal\n1;Pomme;52\n', 'win1252'),
      /not the CIQUAL 2016 table.*"ORIGGPCD"/,
    ],
    [
      'a file saved as UTF-8',
      Buffer.from(ciqualTable([food({})]).toString('latin1'), 'utf8'),
      /lacks the columns .*"Protéines \(g\/100g\)".*\(it looks UTF-8 encoded/,
    ],
    [
      'a short line',
      Buffer.concat([ciqualTable([food({})]), Buffer.from('18.1;Fruits crus;7;Kiwi\n')]),
      /line 3: 4 cells/,
    ],
    [
      'an unreadable cell',
      ciqualTable([food({ 'Fer (mg/100g)': 'n.d.' })]),
      /line 2, column "Fer \(mg\/100g\)": unreadable value "n.d."/,
    ],
    ['a food without a code', ciqualTable([food({ ORIGFDCD: ' ' })]), /line 2: a food without a code/],
    [
      'a code twice',
      ciqualTable([food({}), food({ ORIGFDNM: 'Poire' })]),
      /line 3: the food code 1 appears twice/,
    ],
  ])('rejects %s with a clear error', (_, bytes, message) => {
    // toThrow checks either the class or the message, hence two calls.
    expect(() => parseCiqual(bytes)).toThrow(CiqualFormatError);
    expect(() => parseCiqual(bytes)).toThrow(message);
  });
});
