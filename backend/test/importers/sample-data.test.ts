// The sample data that fills an empty database: it must load through the importers and hold what the tests rely on.

import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseAdditives } from '../../src/importers/additives.js';
import { parseCiqual } from '../../src/importers/ciqual.js';
import type { AdditiveImport, FoodImport } from '../../src/records.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from '../../src/importers/sample-data.js';
import { sharedFile } from '../helpers/shared-data.js';

describe('sample CIQUAL table', () => {
  // The undecoded bytes are kept because the layout and header tests below look at the file as
  // stored, before the importer touches it.
  const bytes = readFileSync(SAMPLE_CIQUAL_FILE);
  let foods: FoodImport[];
  let byName: (name: string) => FoodImport | undefined;
  beforeAll(() => {
    foods = parseCiqual(bytes);
    // Names are compared whole, as the importer tidied them; a name not found gives undefined.
    byName = (name) => foods.find((f) => f.produit === name);
  });

  it('is in the official layout: Windows-1252 bytes, ";", the codes "-", "traces" and "< x"', () => {
    // Latin-1 maps each byte to one character, so the separators and codes can be searched without
    // relying on the importer's decoding.
    const text = bytes.toString('latin1');
    expect(bytes.includes(0x9c)).toBe(true); // "œ"
    // Buffer.from writes "œ" as its two UTF-8 bytes, so a sample saved again as UTF-8 fails here.
    expect(bytes.includes(Buffer.from('œ'))).toBe(false);
    expect(text.split('\n')[0]!.split(';')).toHaveLength(65);
    // The leading ";" ties a code to the start of a cell, so the word "traces" inside a food name
    // would not count.
    for (const code of [';-;', ';traces;', ';< ']) expect(text).toContain(code);
    expect(foods.length).toBeGreaterThanOrEqual(40);
  });

  // Looked up here and not in a hook, because skipIf needs the answer while the tests are being
  // collected.
  const official = sharedFile(
    'ciqual/original/Table_Ciqual_2016.csv',
    'the comparison of the sample header with the official one',
  );
  it.skipIf(official === null)('has the header of the official file, byte for byte', () => {
    // Cuts at the first line feed and compares undecoded bytes, so a difference in encoding shows
    // as well as one in wording.
    const header = (b: Buffer): Buffer => b.subarray(0, b.indexOf(0x0a));
    expect(header(bytes).equals(header(readFileSync(official!)))).toBe(true);
  });

  it('holds an apple whose energy is computed, with a portion', () => {
    // The parts come to 1.2 + 47.2 + 1.8 + 4 + 1.5 = 55.7 kcal.
    const apple = byName('Pomme, crue, avec peau')!;
    // 4 × 0.3 + 4 × 11.8 + 9 × 0.2 + 2 × 2 + 3 × 0.5 (organic acids)
    expect(apple.energie2).toBeCloseTo(55.7, 10);
    expect(apple).toMatchObject({
      portion: 150,
      liquide: 0,
      vitaminee100ug: 300,
      vitamineb9100mg: 0.005,
      selenium100ug: 5,
    });
  });

  it.each([
    ['Lait demi-écrémé, UHT', 250],
    ["Jus d'orange, pressé", 200],
    ['Eau minérale, plate', 200],
  ])('holds the liquid %s, %i mL a portion', (name, portion) => {
    expect(byName(name)).toMatchObject({ liquide: 1, portion });
  });

  it('holds names with ligatures, accents and plurals, and foods without a portion', () => {
    const names = foods.map((f) => f.produit);
    expect(names).toEqual(
      expect.arrayContaining([
        'Œuf, dur',
        'Œufs brouillés, au beurre',
        'Bœuf, steak haché 15 % MG, cuit',
        'Bœuf bourguignon',
      ]),
    );
    // The pattern ignores case and matches anywhere in a name, so "Pomme de terre" counts too.
    expect(names.filter((n) => /pomme/i.test(n)).length).toBeGreaterThanOrEqual(4);
    expect(names).toContain('Fromage blanc nature, 3 % MG');
    // This list is exact and in file order: a food added to the sample that no portion rule covers
    // must be added here as well.
    expect(foods.filter((f) => f.portion === 0).map((f) => f.produit)).toEqual(['Miso', 'Tempeh']);
  });
});

describe('sample additive taxonomy', () => {
  let additives: AdditiveImport[];
  beforeAll(async () => {
    additives = await parseAdditives(SAMPLE_ADDITIVES_DIR);
  });

  it('loads about thirty additives, in the catalogue order, without the placeholder entries', () => {
    expect(additives.length).toBeGreaterThanOrEqual(30);
    // arrayContaining ignores order and extra entries; the order is checked on the first four
    // below.
    expect(additives.map((a) => a.numero)).toEqual(
      expect.arrayContaining(['E100', 'E101', 'E101(i)', 'E150a', 'E322(i)', 'E330', 'E950', 'E1520']),
    );
    // "E14XX" stands for a family and has no number of its own, so it must not become a record.
    expect(additives.map((a) => a.numero)).not.toContain('E14XX');
    expect(additives.slice(0, 4).map((a) => a.numero)).toEqual(['E100', 'E101', 'E101(i)', 'E101(ii)']);
  });

  it('holds every over-exposure class, descriptions with their article, and tags that differ from the number', () => {
    expect(new Set(additives.map((a) => a.toxicite))).toEqual(
      new Set([
        'Risque de surexposition élevé',
        'Risque de surexposition modéré',
        'Pas de risque de surexposition',
        "Évalué par l'EFSA le 14/09/2016, sans classe de surexposition",
        'Non évalué',
      ]),
    );
    expect(additives.find((a) => a.numero === 'E330')).toMatchObject({
      nom: 'Acide citrique',
      categ: 'Acidifiant, Antioxydant, Séquestrant',
      source: 'https://fr.wikipedia.org/wiki/Acide_citrique',
      toxicite: 'Non évalué',
    });
    expect(additives.find((a) => a.numero === 'E322(i)')).toMatchObject({ tag: 'E322i', nom: 'Lécithine' });
    expect(additives.find((a) => a.numero === 'E1520')?.nom).toBe('Propane-1,2-diol');
    expect(additives.filter((a) => a.description !== '' && a.source === '').map((a) => a.numero)).toEqual([
      'E1404',
    ]);
  });
});
