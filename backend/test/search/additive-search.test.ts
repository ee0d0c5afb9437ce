/*
 * Checks the additive catalogue's search on small in-memory tables: which words match a name or an
 * E number, and how an offset cuts the matches into pages. `additiveRows` turns the fixtures into
 * the rows that the catalogue is built from.
 */
import { describe, expect, it } from 'vitest';
import { additiveRows } from '../../src/importers/replace-data.js';
import { AdditiveCatalogue } from '../../src/search/additive-search.js';
import { additive } from '../fixtures/foods.js';

describe('additive search by name', () => {
  const catalogue = new AdditiveCatalogue(
    additiveRows([
      additive(1, 'E151', 'Noir brillant BN'),
      additive(2, 'E331', 'Citrates de sodium'),
      additive(3, 'E339', 'Phosphate de sodium'),
    ]),
  );

  // `noix` is one letter from `noir` and must not find it; `phos sod` needs only the beginning of
  // each word.
  it.each([
    ['noir', ['E151']],
    ['noirs', ['E151']],
    ['noix', []],
    ['citrate', ['E331']],
    ['phosphates', ['E339']],
    ['phos sod', ['E339']],
  ])('%j finds %j', (search, numbers) => {
    expect(catalogue.page(0, search).map((item) => item.numero)).toEqual(numbers);
  });
});

describe('searched pages asked again', () => {
  const catalogue = new AdditiveCatalogue(
    additiveRows(
      Array.from({ length: 70 }, (_, i) => additive(i + 1, `E${100 + i}`, `Colorant numéro ${i}`)),
    ),
  );

  it('gives the same page for the same words, and each offset its own page', () => {
    const first = catalogue.page(0, 'Colorant').map((item) => item.numero);
    expect(catalogue.page(0, 'colorant').map((item) => item.numero)).toEqual(first);
    expect(first).toHaveLength(31);
    // Seventy matches make pages of 31, 31 and 8: offset 31 starts at E131, and offset 62 leaves
    // E162 to E169.
    expect(catalogue.page(31, 'colorant')[0]?.numero).toBe('E131');
    expect(catalogue.page(62, 'colorant').map((item) => item.numero)).toEqual(
      Array.from({ length: 8 }, (_, i) => `E${162 + i}`),
    );
    expect(catalogue.page(0, 'e16').map((item) => item.numero)).toEqual(
      Array.from({ length: 10 }, (_, i) => `E${160 + i}`),
    );
  });
});
