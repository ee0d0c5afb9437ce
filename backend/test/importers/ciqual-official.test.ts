// The importer on the official CIQUAL 2016 file, where the reference data is at hand.

import { readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { splitRows } from '../../src/importers/delimited-text.js';
import type { FoodImport } from '../../src/records.js';
import { sharedFile } from '../helpers/shared-data.js';

/**
 * sharedFile gives null when the reference file is not at hand. The suite is then skipped instead
 * of failing, and the "file!" uses inside it rely on that skip.
 */
const file = sharedFile('ciqual/original/Table_Ciqual_2016.csv', 'the tests on the official CIQUAL table');

describe.skipIf(file === null)('parseCiqual on the official CIQUAL 2016 file', () => {
  let foods: FoodImport[];
  let byId: Map<string, FoodImport>;
  // The describe body runs while tests are being collected, even for a skipped suite, when the
  // path may be null. Reading the file therefore waits for this hook, which a skipped suite does
  // not run.
  beforeAll(() => {
    foods = parseCiqual(readFileSync(file!));
    byId = new Map(foods.map((f) => [f.id, f]));
  });

  it('reads its 2,642 foods, each under its own code', () => {
    expect(foods).toHaveLength(2642);
    // A Map keeps one entry per key, so two foods sharing a code would make it smaller than the
    // list.
    expect(byId.size).toBe(2642);
    // trim() also strips non-breaking spaces, so a name still ending in one fails here.
    expect(foods.every((f) => /^\d+$/.test(f.id) && f.produit !== '' && f.produit === f.produit.trim())).toBe(
      true,
    );
  });

  it.each<[string, Partial<FoodImport>]>([
    [
      '13039',
      {
        produit: 'Pomme, pulpe et peau, crue',
        groupeCode: '18.1',
        groupe: 'Fruits crus',
        prot100g: 0.25,
        glucide100g: 11.6,
        cholesterol100mg: 0,
        selenium100ug: 10, // "< 10"
        vitaminee100ug: 370, // 0.37 mg
        vitamineb9100mg: 0.006, // 6 µg
        vitaminek2100ug: null, // "-"
        portion: 150,
        liquide: 0,
      },
    ],
    [
      '19024',
      {
        produit: 'Lait entier, pasteurisé',
        energie2: 56.5,
        vitaminee100ug: 89,
        vitamineb9100mg: 0.0075,
        portion: 250,
        liquide: 1,
      },
    ],
    ['12001', { produit: 'Camembert, sans précision', glucide100g: 0, portion: 30 }], // "traces"
    ['9108', { produit: 'Riz sauvage, cru', vitaminee100ug: 100 }], // "< 0.1" mg
    ['9086', { vitamineb9100mg: 0.005 }], // "< 5" µg
    ['16530', { produit: 'Lard gras, cru', glucide100g: 2e-15, energie2: 810 }],
    ['18162', { energie2: 0, liquide: 1 }], // energy "traces"
    ['6254', { produit: 'Bœuf, steak haché 15% MG, cru' }],
    ['7010', { produit: 'Pain, baguette ou boule, bis (à la farine T80 ou T110)' }], // a non-breaking space
    ['10083', { produit: 'Moules farcies (beurre, persillade…)' }],
    ['29209', { groupe: 'Boissons végétales type "laits" végétaux', liquide: 1 }],
  ])('food %s', (id, expected) => {
    // toMatchObject compares the listed fields only, so each row names just what its food is there
    // to show. An unknown code gives undefined and fails.
    expect(byId.get(id)).toMatchObject(expected);
  });

  it('records which nutrient amounts are upper bounds only', () => {
    // The apple's selenium is "< 10" and its vitamin K2 "-": only the first is a bound.
    expect(byId.get('13039')!.bornes).toContain('selenium100ug');
    expect(byId.get('13039')!.bornes).not.toContain('vitaminek2100ug');
    // The protein is a plain 0.25, so an importer that listed all known amounts as bounds would
    // fail here.
    expect(byId.get('13039')!.bornes).not.toContain('prot100g');
  });

  it('records which amounts the table gives as "traces", read as 0', () => {
    // Dark beer's selenium is "traces"; its amount is stored as 0 and marked so.
    expect(byId.get('5000')).toMatchObject({ produit: 'Bière brune', selenium100ug: 0 });
    expect(byId.get('5000')!.traces).toContain('selenium100ug');
    // The apple's "< 10" is a bound and no trace: the two lists must not be mixed up.
    expect(byId.get('13039')!.traces).not.toContain('selenium100ug');
  });

  it('computes the energy of a raw apple from its constituents', () => {
    // protein 0.25, carbohydrate 11.6, fat 0.25, fibre 1.4, alcohol 0, organic acids 0.46, polyols unknown:
    // 4 × 0.25 + 4 × 11.6 + 9 × 0.25 + 2 × 1.4 + 7 × 0 + 3 × 0.46 = 1 + 46.4 + 2.25 + 2.8 + 1.38 = 53.83 kcal,
    // kept to one decimal as the table's own energies
    expect(byId.get('13039')!.energie2).toBe(53.8);
  });

  it('gives an energy to at least 99 % of the foods, a portion to at least 80 %, and prints the figures', () => {
    // Called only once foods is filled; for all 2,642 foods it gives "100.0 %".
    const share = (n: number): string => `${((100 * n) / foods.length).toFixed(1)} %`;
    const withEnergy = foods.filter((f) => f.energie2 !== null).length;
    // The raw cells are read a second time so that the count of energies given by the table comes
    // from the file itself, not from the importer's own marking.
    const [header, ...rows] = splitRows(iconv.decode(readFileSync(file!), 'win1252'), ';');
    const kcal = header!.indexOf('Energie, Règlement UE N° 1169/2011 (kcal/100g)');
    // "traces" counts as given, since it is read as an energy of 0 and not computed. Subtracting
    // this count from withEnergy leaves the foods whose energy came from the constituents.
    const givenEnergy = rows.filter((cells) => cells[kcal]!.trim() !== '-').length;
    // A portion of 0 means that none is known.
    const withPortion = foods.filter((f) => f.portion > 0).length;
    const liquids = foods.filter((f) => f.liquide === 1);
    // A Map lists its keys in the order they were added, so the groups print in the order their
    // first liquid food appears.
    const liquidGroups = new Map<string, number>();
    for (const f of liquids)
      liquidGroups.set(
        `${f.groupeCode} ${f.groupe}`,
        (liquidGroups.get(`${f.groupeCode} ${f.groupe}`) ?? 0) + 1,
      );
    console.log(
      [
        `CIQUAL 2016: ${foods.length} foods`,
        `energy: ${withEnergy} (${share(withEnergy)}), of which computed from the constituents: ${withEnergy - givenEnergy}`,
        `usual portion: ${withPortion} (${share(withPortion)})`,
        `liquids: ${liquids.length} (${share(liquids.length)}), by group:`,
        ...[...liquidGroups].map(([group, n]) => `  ${n} ${group}`),
      ].join('\n'),
    );
    // With 2,642 foods, 99 % is 2615.58 and 80 % is 2113.6, so at least 2,616 foods need an energy
    // and 2,114 a portion.
    expect(withEnergy / foods.length).toBeGreaterThanOrEqual(0.99);
    expect(withPortion / foods.length).toBeGreaterThanOrEqual(0.8);
  });

  // The name matters as much as the family of product: milk is liquid but milk powder is not, and
  // drinkable yoghurt is while plain yoghurt is not.
  it.each<[string, 0 | 1]>([
    ['Eau du robinet', 1],
    ['Lait demi-écrémé, UHT', 1],
    ["Jus d'orange, pur jus", 1],
    ['Cola, sucré', 1],
    ['Vin rouge 12°', 1],
    ['Thé infusé, non sucré', 1],
    ["Soupe à l'oignon, préemballée à réchauffer", 1],
    ['Boisson au soja, nature', 1],
    ['Boisson lactée, lait fermenté ou yaourt à boire, nature, sucré', 1],
    ['Lait en poudre, entier', 0],
    ['Café, poudre soluble', 0],
    ['Bouillon de boeuf, déshydraté', 0],
    ['Huile de tournesol', 0],
    ['Yaourt, lait fermenté ou spécialité laitière, nature', 0],
  ])('%s: liquid %i', (name, liquide) => {
    // A name absent from the table gives undefined, which equals neither 0 nor 1, so the row fails
    // instead of passing unnoticed.
    expect(foods.find((f) => f.produit === name)?.liquide).toBe(liquide);
  });
});
