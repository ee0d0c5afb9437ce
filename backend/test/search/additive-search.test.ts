import { describe, expect, it } from 'vitest';
import { additiveRows } from '../../src/db/replace-data.js';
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
