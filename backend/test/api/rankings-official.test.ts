// The rankings on the official CIQUAL 2016 table, against its cells read here on their own: a bound ("< x")
// never above a measured amount in "le plus", at its limit in "le moins", "traces" apart from the zeros.

import { readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { sharedFile } from '../helpers/shared-data.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

/**
 * A null here skips the whole suite through `describe.skipIf`, so the path is read only inside
 * `beforeAll`.
 */
const file = sharedFile('ciqual/original/Table_Ciqual_2016.csv', 'the rankings on the official CIQUAL table');

/** The cells of one column by food code, as the file writes them, trimmed ("648", "< 700", "traces", "-"). */
function column(bytes: Buffer, header: string): Map<string, string> {
  // Decoding as Windows-1252 keeps the accents and "µ" of the header names equal to the strings
  // the tests pass. Splitting on either line ending keeps a carriage return off the last header.
  const [head = '', ...lines] = iconv.decode(bytes, 'win1252').split(/\r?\n/);
  const names = head.split(';');
  // The header must match to the letter: an unknown one gives -1, and every food then maps to an
  // empty cell instead of raising an error.
  const at = names.indexOf(header);
  const code = names.indexOf('ORIGFDCD');
  return new Map(
    lines
      .filter((line) => line !== '')
      .map((line) => {
        const cells = line.split(';');
        return [cells[code] ?? '', (cells[at] ?? '').trim()];
      }),
  );
}

type Row = { id: string; produit: string; [field: string]: unknown };

describe.skipIf(file === null)('the rankings on the official CIQUAL 2016 table', () => {
  let server: TestServer;
  let bytes: Buffer;
  beforeAll(async () => {
    // The `!` holds because the hook does not run when the suite is skipped for a null path.
    bytes = readFileSync(file!);
    // The importer and `column` read the same bytes by separate code, so an error in the importer
    // cannot hide in the expected values.
    server = await startTestServer('sqlite', { foods: parseCiqual(bytes) });
  });
  afterAll(() => server.close());

  const rank = async (deQuelElement: string, choixtrie: string) =>
    (await postForm(server.app, 'requete_donnees_aliment_trie', { deQuelElement, choixtrie })).json<{
      tableau_produits: Row[];
      ex_aequo?: { total: number; listes: number };
    }>();

  it('"le plus" cholesterol: the 50 largest measured amounts, the infant foods of "< 700" after them all', async () => {
    const cells = column(bytes, 'Cholestérol (mg/100g)');
    // Keeping only the cells that begin with a digit drops "< 700", "traces" and "-"; what is left
    // converts straight to numbers.
    const measured = [...cells.values()]
      .filter((cell) => /^\d/.test(cell))
      .map(Number)
      .sort((a, b) => b - a);
    const answer = await rank('cholesterol100mg', 'leplus');
    const rows = answer.tableau_produits;
    // Amounts are compared rather than ids, so foods of equal amount may come in either order. The
    // next check goes back to each row's own cell to prove that it was measured.
    expect(rows.map((row) => row.cholesterol100mg)).toEqual(measured.slice(0, 50));
    expect(rows.every((row) => /^\d/.test(cells.get(row.id) ?? ''))).toBe(true);
    // The turkey liver's measured 648 mg: 17th, where ten foods of "< 700" stood above it.
    expect(rows[16]).toMatchObject({ produit: 'Foie, dinde, cuit', cholesterol100mg: 648, bornes: [] });
    expect([...cells.values()].filter((cell) => cell === '< 700')).toHaveLength(10);
    expect(answer.ex_aequo).toBeUndefined();
  });

  it('"le moins" potassium: the zeros, then each amount at its value, a bound at its limit before an equal figure', async () => {
    const cells = column(bytes, 'Potassium (mg/100g)');
    // Only "-" and empty cells count as unknown; "traces", bounds and zeros stay in.
    const known = [...cells].filter(([, cell]) => cell !== '-' && cell !== '');
    // "< 0.05" and "0.05" both give 0.05, so the order check on these numbers cannot tell a bound
    // from an equal figure. The neighbours of food 76095 are checked for that below.
    const limit = (cell: string) => Number(cell.replace('<', '').trim());
    const rows = (await rank('potassium100mg', 'lemoins')).tableau_produits;
    // Worked out from the cells: 37 measured zeros, then the smallest amounts in order.
    const zeros = known.filter(([, cell]) => cell === '0').length;
    expect(zeros).toBe(37);
    expect(rows.slice(0, zeros).every((row) => cells.get(row.id) === '0')).toBe(true);
    const amounts = rows.map((row) => limit(cells.get(row.id) ?? ''));
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and pass in any order.
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
    const treignac = rows.findIndex((row) => row.id === '76095');
    expect(cells.get('76095')).toBe('< 0.05');
    // The bound travels as the plain number 0.05, and only the field's name in `bornes` tells it
    // from a measured amount. The expected run is 0.04, then "< 0.05", then "0.05".
    expect(rows[treignac]).toMatchObject({ potassium100mg: 0.05, bornes: ['potassium100mg'] });
    expect(cells.get(rows[treignac + 1]?.id ?? '')).toBe('0.05');
    expect(rows[treignac - 1]?.potassium100mg).toBe(0.04);
  });

  it('"le plus" potassium lists no bound, and "le moins" selenium lists its measured zeros before any "traces"', async () => {
    const potassium = column(bytes, 'Potassium (mg/100g)');
    const most = (await rank('potassium100mg', 'leplus')).tableau_produits;
    expect(most.every((row) => !(potassium.get(row.id) ?? '').startsWith('<'))).toBe(true);
    const selenium = column(bytes, 'Sélénium (µg/100g)');
    const least = (await rank('selenium100ug', 'lemoins')).tableau_produits;
    const kinds = least.map((row) => selenium.get(row.id));
    const firstTrace = kinds.indexOf('traces');
    // The list may end before any "traces", in which case there is nothing to check. Otherwise a
    // "0" at or after the first trace would be a measured zero ranked too late.
    if (firstTrace >= 0) expect(kinds.slice(firstTrace).includes('0')).toBe(false);
    expect(kinds[0]).toBe('0');
  });

  it('"le moins" fibre says its tie: every listed food has 0 g, and so do more than it lists', async () => {
    const cells = column(bytes, 'Fibres alimentaires (g/100g)');
    const zeros = [...cells.values()].filter((cell) => cell === '0').length;
    const answer = await rank('fibre100g', 'lemoins');
    expect(answer.tableau_produits.every((row) => cells.get(row.id) === '0')).toBe(true);
    // `total` counts the "0" cells of the whole table, while `listes` is the number of foods in
    // the answer.
    expect(answer.ex_aequo).toEqual({ total: zeros, listes: 50 });
    // Sorted by name: the first letters do not go back.
    const names = answer.tableau_produits.map((row) => row.produit);
    // Only the first and last names are compared, in French collation; a negative result means
    // that the first sorts before the last.
    expect(names[0]?.localeCompare(names.at(-1) ?? '', 'fr')).toBeLessThan(0);
  });

  it('says "traces" for the one food whose energy is traces', async () => {
    const energy = column(bytes, 'Energie, Règlement UE N° 1169/2011 (kcal/100g)');
    expect([...energy].filter(([, cell]) => cell === 'traces').map(([code]) => code)).toEqual(['18162']);
    // An energy of 0 alone would read as a measured zero, so the answer must also name `energie2`
    // in `traces`.
    const food = (await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '18162' })).json()
      .tableau_produits[0];
    expect(food).toMatchObject({ energie2: 0 });
    expect(food.traces).toContain('energie2');
  });
});
