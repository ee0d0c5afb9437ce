// The importer on the Open Food Facts taxonomy files, checked against the derived table beside them.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseAdditives } from '../../src/importers/additives.js';
import { splitRows } from '../../src/importers/delimited-text.js';
import type { AdditiveImport } from '../../src/records.js';
import { sharedFile } from '../helpers/shared-data.js';

/**
 * Looked up while the file loads, because `skipIf` needs the answer before any test runs.
 */
const table = sharedFile('additives/additives.csv', 'the tests on the Open Food Facts additive taxonomy');

/**
 * Keyed by the reference's risk column. The order of the entries matters: the counts of the
 * classes are compared in it further down.
 */
const CLASSES: Record<string, string> = {
  '': 'Non évalué',
  no: 'Pas de risque de surexposition',
  moderate: 'Risque de surexposition modéré',
  high: 'Risque de surexposition élevé',
};

/** The class words of a reference row: its class, else its date written day first, else "Non évalué". */
function classWords(row: Record<string, string>): string {
  // A class wins over a date: `high` with a date gives the class words alone. Only an empty risk
  // with a date reaches the sentence below, where 2016-09-14 or 2016/09/14 becomes 14/09/2016.
  const risk = row.efsa_overexposure_risk ?? '';
  const date = row.efsa_evaluation_date ?? '';
  if (risk !== '' || date === '') return CLASSES[risk]!;
  const [year, month, day] = date.split(/[-/]/);
  return `Évalué par l'EFSA le ${day}/${month}/${year}, sans classe de surexposition`;
}

/** What the page around an abstract left in it, which the importer takes out; such rows are checked apart. */
const RESIDUE = /Portail d|\[réf\.|\[\d+\]|\S [,.](?!\d)/;

/** Subscript digits back to digits, to compare a description with the reference's plain formulas. */
const plainDigits = (text: string) => text.replace(/[₀-₉]/g, (digit) => String(digit.charCodeAt(0) - 0x2080));

/** The reference keeps the Wikipedia abstracts as they are: runs of spaces, and formulas twice over. */
const FORMULA = '{\\displaystyle';

/**
 * An empty name stays empty, as `charAt(0)` then gives an empty string.
 */
const upper = (name: string) => name.charAt(0).toLocaleUpperCase('fr') + name.slice(1);

// The body of a skipped suite is still run to collect its tests, so the table is opened only in
// `beforeAll`, which a skipped suite does not call.
describe.skipIf(table === null)('parseAdditives on the Open Food Facts taxonomy', () => {
  let additives: AdditiveImport[];
  let expected: Record<string, string>[];
  beforeAll(async () => {
    // The importer reads the taxonomy folder `original` beside the table, and the expected rows
    // come from the table itself, so the two sides share no parsing of the additives.
    additives = await parseAdditives(join(dirname(table!), 'original'));
    const [header, ...rows] = splitRows(readFileSync(table!, 'utf8'), ',');
    // Each row becomes an object keyed by the header's names; a row shorter than the header gets
    // empty strings for its last columns.
    expected = rows.map((cells) => Object.fromEntries(header!.map((name, i) => [name, cells[i] ?? ''])));
  });

  it('keeps the 633 real E-numbers of the reference table', () => {
    expect(additives).toHaveLength(633);
    // Both lists are sorted, so this compares the numbers and any duplicates but not their order,
    // which has its own test.
    expect(additives.map((a) => a.numero).sort()).toEqual(expected.map((row) => row.code).sort());
  });

  it('gives each the reference tag form, French name, classes, description, article and over-exposure class', () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a]));
    // Differences are gathered over all rows and fields, so one failure lists every one of them.
    const mismatches = expected.flatMap((row) => {
      // Relies on both sides having the same numbers, as the test above checks; a missing one
      // would throw here.
      const a = byNumber.get(row.code!)!;
      // Only the fields named here are compared. Where the reference's description has a formula
      // or residue, the wanted value is the importer's own and cannot differ, so such texts are
      // covered only by the later tests.
      const want = {
        tag: row.tag_code,
        // the English name stands in where there is no French one; the reference reads the lines
        // "fr:E941, , Azote" and "fr:E1202, , Polyvinylpolypyrrolidone, …" as having no name, where the importer
        // skips the empty synonym; it cuts E405's name at a comma the taxonomy escapes in another synonym
        nom:
          row.code === 'E941'
            ? 'Azote'
            : row.code === 'E1202'
              ? 'Polyvinylpolypyrrolidone'
              : row.code === 'E405'
                ? 'Alginate de propane-1,2-diol'
                : row.name_fr
                  ? upper(row.name_fr)
                  : row.name_en
                    ? `${upper(row.name_en)} (nom anglais)`
                    : '',
        categ: row.classes_fr!.split('|').filter(Boolean).join(', '),
        // spaces collapsed, formulas compared with plain digits; the six descriptions with TeX formulas and
        // those with the page's residue are checked apart, below
        description:
          row.description_fr!.includes(FORMULA) || RESIDUE.test(row.description_fr!)
            ? plainDigits(a.description)
            : plainDigits(row.description_fr!.replace(/\s+/g, ' ').trim()),
        source: row.description_fr_source!.startsWith('wikipedia')
          ? row.wikipedia_fr_url!.replace(/ /g, '_')
          : '',
        toxicite: classWords(row),
        evaluation: (row.efsa_evaluation_date ?? '').replace(/\//g, '-'),
      };
      // Both sides go through `plainDigits`, so TiO₂ and TiO2 count as equal; which form the
      // importer writes is tested below.
      const got = { ...a, description: plainDigits(a.description) };
      return Object.entries(want)
        .filter(([key, value]) => got[key as keyof typeof want] !== value)
        .map(
          ([field, value]) =>
            `${row.code} ${field}: ${JSON.stringify(got[field as keyof typeof want])} ≠ ${JSON.stringify(value)}`,
        );
    });
    expect(mismatches).toEqual([]);
  });

  it('reads escaped commas as part of a name', () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a.nom]));
    expect(byNumber.get('E1520')).toBe('Propylène glycol');
    // A backslash left in a name would mean an escape was copied instead of read.
    expect(additives.filter((a) => a.nom.includes('\\')).map((a) => a.numero)).toEqual([]);
  });

  it('counts the over-exposure classes as EFSA assessed them, dates those it gives no class, and names none a toxicity', () => {
    const count = (toxicite: string): number => additives.filter((a) => a.toxicite === toxicite).length;
    // In the order of `CLASSES`: unassessed, no, moderate, high. They add up to 493, and with the
    // 140 dated without a class to the 633 of the catalogue.
    expect(Object.values(CLASSES).map(count)).toEqual([427, 13, 14, 39]);
    const dated = expected.filter(
      (row) => row.efsa_evaluation_date !== '' && row.efsa_overexposure_risk === '',
    );
    expect(dated).toHaveLength(140);
    expect(additives.filter((a) => a.toxicite.endsWith(', sans classe de surexposition'))).toHaveLength(140);
    expect(additives.filter((a) => /toxi/i.test(a.toxicite))).toEqual([]);
  });

  // Only the fields listed are compared, so each row pins what matters for it: the ban on E171 and
  // its source, which the table comparison does not cover, or the empty name of E543.
  it.each<[string, Record<string, string>]>([
    [
      'E171',
      {
        nom: 'Oxyde de titane',
        toxicite: "Évalué par l'EFSA le 14/09/2016, sans classe de surexposition",
        evaluation: '2016-09-14',
        interdiction: "Interdit dans l'Union européenne depuis 2022",
        interdiction_source: 'Règlement (UE) 2022/63 de la Commission du 14 janvier 2022',
      },
    ],
    [
      'E102',
      {
        nom: 'Tartrazine',
        toxicite: "Évalué par l'EFSA le 12/11/2009, sans classe de surexposition",
        interdiction: '',
      },
    ],
    ['E543', { nom: '', toxicite: 'Non évalué', synonymes: '' }],
    ['E405', { nom: 'Alginate de propane-1,2-diol', toxicite: 'Non évalué' }],
    ['E487', { nom: 'Laurylsulfate de sodium', toxicite: 'Non évalué' }],
  ])('%s as the taxonomy gives it', (numero, fields) => {
    expect(additives.find((a) => a.numero === numero)).toMatchObject(fields);
  });

  it("takes the page's residue out of the descriptions, and writes each formula one way", () => {
    const byNumber = new Map(additives.map((a) => [a.numero, a.description]));
    // The patterns tied to the end show that nothing of the page trails after the last sentence.
    expect(byNumber.get('E405')).toMatch(/sous le nom d'E405\.$/);
    expect(byNumber.get('E487')).toMatch(/surfactant anionique le plus recherché\.$/);
    expect(byNumber.get('E171')).toContain('de formule TiO₂.');
    expect(byNumber.get('E250')).toContain('de formule NaNO₂, est le nitrite');
    expect(byNumber.get('E913')).toMatch(/Son code FAO est 0994$/);
    expect(byNumber.get('E284')).toMatch(/^L'acide borique, aussi appelé/);
    // `RESIDUE` with empty brackets added. A space before a comma or point counts as residue
    // unless a digit follows: "mot ." is caught, "a .5" is not.
    const residue = additives.filter((a) =>
      /Portail d|\[réf\.|\[\d+\]|\S [,.](?!\d)|\(\s*\)/.test(a.description),
    );
    expect(residue.map((a) => a.numero)).toEqual([]);
    // No formula is written both ways: a name written with plain counts is never also written with subscripts.
    for (const description of byNumber.values()) {
      // Each run of characters holding a subscript is turned back to plain digits, TiO₂ to TiO2,
      // and must not stand between spaces in the same text. `match` gives null where there is no
      // formula, hence the empty list.
      for (const formula of description.match(/\S*[₀-₉]\S*/g) ?? [])
        expect(description).not.toContain(` ${plainDigits(formula)} `);
    }
    // Tests the first letter only, so an empty name passes.
    expect(additives.filter((a) => /^\p{Ll}/u.test(a.nom))).toEqual([]);
    expect(additives.filter((a) => a.nom.endsWith(' (nom anglais)')).map((a) => a.numero)).toEqual([
      'E470a(i)',
      'E470a(ii)',
      'E470a(iii)',
      'E485',
      'E900',
      'E905e',
      'E905f',
      'E905g',
    ]);
  });

  it('writes the formulas of the descriptions as plain text, once', () => {
    // Taken from the reference, this pins which rows the table comparison excuses for their
    // formulas; a new one would fail here until its text is checked too.
    const withFormulas = expected
      .filter((row) => row.description_fr!.includes(FORMULA))
      .map((row) => row.code);
    expect(withFormulas).toEqual(['E222', 'E250', 'E262', 'E262(i)', 'E262(ii)', 'E513']);
    const byNumber = new Map(additives.map((a) => [a.numero, a.description]));
    // Catches a TeX command left behind, such as a backslash and a word, and the double spaces
    // that taking one out can leave.
    expect(additives.filter((a) => /displaystyle|\\[a-z]+|\s{2}/.test(a.description))).toEqual([]);
    // The expected text runs from the words before the formula to those after it, so a second copy
    // in between would break the match.
    expect(byNumber.get('E222')).toContain('obtenu par la réaction : SO₂ →(NaCO₃) NaHSO₃ Il est également');
    expect(byNumber.get('E250')).toContain('à 420 °C : NaNO₃ + Pb → NaNO₂ + PbO Le nitrite de sodium');
    expect(byNumber.get('E262(i)')).toContain('CH₃COO- Na+ + H₂O ⇌ CH₃COOH + HO- Na+.');
    expect(byNumber.get('E513')).toContain('hydronium : 2 H₂O + H₂SO₄ ⇌ 2 H₃O+(aq) + SO42-(aq).');
  });

  it('numbers the catalogue in its natural order', () => {
    // `ordre` starts at 1 and follows the list without gaps: the third additive has 3.
    expect(additives.map((a) => a.ordre)).toEqual(additives.map((_, i) => i + 1));
    // Sub-numbers in brackets come right after their number and before its lettered forms: E101,
    // E101(i), E101(ii), then E101a.
    expect(additives.slice(0, 6).map((a) => a.numero)).toEqual([
      'E100',
      'E101',
      'E101(i)',
      'E101(ii)',
      'E101a',
      'E102',
    ]);
    // Numbers compare by value: sorted as text, E1521 would come before E200.
    expect(additives.at(-1)!.numero).toBe('E1521');
    const codes = additives.map((a) => a.numero);
    // The sub-numbers (i) to (iv) take the four places after E160a, with nothing else between.
    expect(codes.indexOf('E160a(iv)')).toBe(codes.indexOf('E160a') + 4);
    expect(codes.indexOf('E160b')).toBeGreaterThan(codes.indexOf('E160a(iv)'));
  });
});
