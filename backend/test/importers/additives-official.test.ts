// The importer on the Open Food Facts taxonomy files, checked against the derived table beside them.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseAdditives } from '../../src/importers/additives.js';
import { splitRows } from '../../src/importers/delimited-text.js';
import type { AdditiveImport } from '../../src/records.js';
import { sharedFile } from '../helpers/shared-data.js';

const table = sharedFile('additives/additives.csv', 'the tests on the Open Food Facts additive taxonomy');

const TOXICITY: Record<string, string> = {
  '': '',
  no: 'Pas/peu toxique',
  moderate: 'Modérément toxique',
  high: 'Toxique',
};

describe.skipIf(table === null)('parseAdditives on the Open Food Facts taxonomy', () => {
  let additives: AdditiveImport[];
  let expected: Record<string, string>[];
  beforeAll(async () => {
    additives = await parseAdditives(join(dirname(table!), 'original'));
    const [header, ...rows] = splitRows(readFileSync(table!, 'utf8'), ',');
    expected = rows.map((cells) => Object.fromEntries(header!.map((name, i) => [name, cells[i] ?? ''])));
  });

  it('keeps the 633 real E-numbers of the reference table', () => {
    expect(additives).toHaveLength(633);
    expect(additives.map((a) => a.numero).sort()).toEqual(expected.map((row) => row.code).sort());
  });

  it('gives each the reference tag form, French name, classes, description, article and toxicity', () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a]));
    const mismatches = expected.flatMap((row) => {
      const a = byNumber.get(row.code!)!;
      const want = {
        tag: row.tag_code,
        // the English name stands in where there is no French one; the reference reads E941's line
        // "fr:E941, , Azote" as having no name, where the importer skips the empty synonym
        nom: row.code === 'E941' ? 'Azote' : row.name_fr || row.name_en,
        categ: row.classes_fr!.split('|').filter(Boolean).join(', '),
        description: row.description_fr,
        source: row.description_fr_source!.startsWith('wikipedia')
          ? row.wikipedia_fr_url!.replace(/ /g, '_')
          : '',
        toxicite: TOXICITY[row.efsa_overexposure_risk!],
      };
      return Object.entries(want)
        .filter(([field, value]) => a[field as keyof typeof want] !== value)
        .map(
          ([field, value]) =>
            `${row.code} ${field}: ${JSON.stringify(a[field as keyof typeof want])} ≠ ${JSON.stringify(value)}`,
        );
    });
    expect(mismatches).toEqual([]);
  });

  it('reads escaped commas as part of a name', () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a.nom]));
    expect(byNumber.get('E1520')).toBe('Propylène glycol');
    expect(additives.filter((a) => a.nom.includes('\\')).map((a) => a.numero)).toEqual([]);
  });

  it('counts the toxicity classes as EFSA assessed them', () => {
    const count = (toxicite: string): number => additives.filter((a) => a.toxicite === toxicite).length;
    expect([count('Toxique'), count('Modérément toxique'), count('Pas/peu toxique'), count('')]).toEqual([
      39, 14, 13, 567,
    ]);
  });

  it('numbers the catalogue in its natural order', () => {
    expect(additives.map((a) => a.ordre)).toEqual(additives.map((_, i) => i + 1));
    expect(additives.slice(0, 6).map((a) => a.numero)).toEqual([
      'E100',
      'E101',
      'E101(i)',
      'E101(ii)',
      'E101a',
      'E102',
    ]);
    expect(additives.at(-1)!.numero).toBe('E1521');
    const codes = additives.map((a) => a.numero);
    expect(codes.indexOf('E160a(iv)')).toBe(codes.indexOf('E160a') + 4);
    expect(codes.indexOf('E160b')).toBeGreaterThan(codes.indexOf('E160a(iv)'));
  });
});
