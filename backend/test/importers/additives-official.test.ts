// The importer on the Open Food Facts taxonomy files, checked against the derived table beside them.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseAdditives } from '../../src/importers/additives.js';
import { splitRows } from '../../src/importers/delimited-text.js';
import type { AdditiveImport } from '../../src/records.js';
import { sharedFile } from '../helpers/shared-data.js';

/**
 * Null where the reference data is absent; the suite is then skipped, which is what makes the
 * table! assertions below hold.
 */
const table = sharedFile('additives/additives.csv', 'the tests on the Open Food Facts additive taxonomy');

/**
 * Keyed by the table's risk column. The order of the entries matters as well, because the counting
 * test below compares its four totals in this order.
 */
const CLASSES: Record<string, string> = {
  '': 'Non évalué',
  no: 'Risque de surexposition faible',
  moderate: 'Risque de surexposition modéré',
  high: 'Risque de surexposition élevé',
};

/** The reference keeps the Wikipedia abstracts as they are: runs of spaces, and formulas twice over. */
const FORMULA = '{\\displaystyle';

describe.skipIf(table === null)('parseAdditives on the Open Food Facts taxonomy', () => {
  let additives: AdditiveImport[];
  let expected: Record<string, string>[];
  // Reading belongs in this hook and not in the suite's body: Vitest runs the body of a skipped
  // suite to collect its tests, but not its hooks, and table may be null there.
  beforeAll(async () => {
    additives = await parseAdditives(join(dirname(table!), 'original'));
    const [header, ...rows] = splitRows(readFileSync(table!, 'utf8'), ',');
    // The first row gives the column names. A row shorter than the header gets empty strings for
    // its missing cells.
    expected = rows.map((cells) => Object.fromEntries(header!.map((name, i) => [name, cells[i] ?? ''])));
  });

  it('keeps the 633 real E-numbers of the reference table', () => {
    expect(additives).toHaveLength(633);
    // Both sides are sorted, so this compares the sets of numbers only; the order is checked in
    // the last test.
    expect(additives.map((a) => a.numero).sort()).toEqual(expected.map((row) => row.code).sort());
  });

  it('gives each the reference tag form, French name, classes, description, article and over-exposure class', () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a]));
    // Collects every difference as a line of text, so that one run lists them all. The lookup
    // counts on each reference code being among the parsed additives, as the test above checks.
    const mismatches = expected.flatMap((row) => {
      const a = byNumber.get(row.code!)!;
      const want = {
        tag: row.tag_code,
        // the English name stands in where there is no French one; the reference reads E941's line
        // "fr:E941, , Azote" as having no name, where the importer skips the empty synonym
        nom: row.code === 'E941' ? 'Azote' : row.name_fr || row.name_en,
        categ: row.classes_fr!.split('|').filter(Boolean).join(', '),
        // spaces collapsed; the six descriptions with formulas are checked apart, below
        description: row.description_fr!.includes(FORMULA)
          ? a.description
          : row.description_fr!.replace(/\s+/g, ' ').trim(),
        source: row.description_fr_source!.startsWith('wikipedia')
          ? row.wikipedia_fr_url!.replace(/ /g, '_')
          : '',
        toxicite: CLASSES[row.efsa_overexposure_risk!],
      };
      // Only the fields listed in want are compared, by strict equality. Classes such as "A|B" in
      // the table are expected as "A, B".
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
    // No name may keep a backslash, which would mean an escape was left undecoded.
    expect(additives.filter((a) => a.nom.includes('\\')).map((a) => a.numero)).toEqual([]);
  });

  it('counts the over-exposure classes as EFSA assessed them, and names none a toxicity', () => {
    const count = (toxicite: string): number => additives.filter((a) => a.toxicite === toxicite).length;
    // The four totals add up to 633, the whole catalogue, so no additive has a class outside the
    // table above.
    expect(Object.values(CLASSES).map(count)).toEqual([567, 13, 14, 39]);
    expect(additives.filter((a) => /toxi/i.test(a.toxicite))).toEqual([]);
  });

  it('writes the formulas of the descriptions as plain text, once', () => {
    const withFormulas = expected
      .filter((row) => row.description_fr!.includes(FORMULA))
      .map((row) => row.code);
    // Pins the entries that the comparison above excuses from its description check, so that a new
    // one cannot slip by unnoticed.
    expect(withFormulas).toEqual(['E222', 'E250', 'E262', 'E262(i)', 'E262(ii)', 'E513']);
    const byNumber = new Map(additives.map((a) => [a.numero, a.description]));
    // No LaTeX command and no double space may remain in any description, with or without a
    // formula.
    expect(additives.filter((a) => /displaystyle|\\[a-z]+|\s{2}/.test(a.description))).toEqual([]);
    expect(byNumber.get('E222')).toContain('obtenu par la réaction : SO₂ →(NaCO₃) NaHSO₃ Il est également');
    expect(byNumber.get('E250')).toContain('à 420 °C : NaNO₃ + Pb → NaNO₂ + PbO Le nitrite de sodium');
    expect(byNumber.get('E262(i)')).toContain('CH3COO- Na+ + H2O ⇌ CH3COOH + HO- Na+.');
    expect(byNumber.get('E513')).toContain('hydronium : 2 H2O + H2SO4 ⇌ 2 H3O+(aq) + SO42-(aq).');
  });

  it('numbers the catalogue in its natural order', () => {
    // Positions start at 1 and have no gaps, following the order of the returned array.
    expect(additives.map((a) => a.ordre)).toEqual(additives.map((_, i) => i + 1));
    // Within one number, the bare form comes first, then the bracketed parts, then the letter
    // suffixes: E101(ii) precedes E101a.
    expect(additives.slice(0, 6).map((a) => a.numero)).toEqual([
      'E100',
      'E101',
      'E101(i)',
      'E101(ii)',
      'E101a',
      'E102',
    ]);
    // Numbers compare as numbers: in plain text order, E1521 would come before E200.
    expect(additives.at(-1)!.numero).toBe('E1521');
    const codes = additives.map((a) => a.numero);
    // The four parts (i) to (iv) directly follow E160a, before E160b begins.
    expect(codes.indexOf('E160a(iv)')).toBe(codes.indexOf('E160a') + 4);
    expect(codes.indexOf('E160b')).toBeGreaterThan(codes.indexOf('E160a(iv)'));
  });
});
