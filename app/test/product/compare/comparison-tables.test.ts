// @vitest-environment jsdom
// The two comparison tables of the product sheet, rendered from products of our own making: each figure carries
// the name of its column, which it shows before it where the rows stack (large text on a narrow screen).
import { render, type TemplateResult } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../../src/remote/food-record.ts';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import { comparisonCard } from '../../../src/product/compare/comparison-card.ts';
import { generalFoodCard } from '../../../src/product/compare/general-food-card.ts';
import { keptProduct } from '../../../src/product/compare/kept-product.ts';

const SPREAD = readOffProduct({
  id: '1',
  product_name_fr: 'Pâte à tartiner',
  nutriments: { 'energy-kcal_100g': 539, fat: 30.9, sugars: 56.3, proteins_value: 6.3 },
});
const BISCUIT = readOffProduct({
  id: '2',
  product_name_fr: 'Biscuit',
  nutriments: { 'energy-kcal_100g': 432, fat: 23, sugars: 32, proteins_value: 5.5 },
});
const FOOD = readFoodRecord({
  id: '31032',
  produit: 'Pâte à tartiner chocolat et noisette',
  energie2: 544,
  lipide100g: 31.6,
  sucre100g: 55.2,
  prot100g: 6.1,
  bornes: [],
});

// keptProduct is state shared across the module, so a product kept by one case would leak into the
// next.
afterEach(() => keptProduct.set(undefined));

describe('the comparison tables', () => {
  // Cards are passed as functions so that keptProduct.set runs inside the test, just before
  // comparisonCard is called, and not while the list of cases is being built.
  it.each<[string, () => TemplateResult | symbol, string[]]>([
    [
      'two products side by side',
      () => {
        keptProduct.set(SPREAD);
        return comparisonCard(BISCUIT);
      },
      ['Produit gardé', 'Ce produit'],
    ],
    [
      'the product beside its general food',
      () => generalFoodCard(SPREAD, FOOD),
      ['Ce produit', 'Aliment général'],
    ],
  ])('%s: every figure carries the name of its column', (_case, card, columns) => {
    const host = document.createElement('div');
    // lit writes the template into the host at once, so the queries below need no wait.
    render(card(), host);
    const headers = Array.from(host.querySelectorAll('thead th.tov-figure'), (th) => th.textContent?.trim());
    expect(headers).toEqual(columns);
    const rows = Array.from(host.querySelectorAll('tbody tr'));
    // Without this an empty table would pass, because the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // dataset.label reads the data-label attribute. The labels must match the headers in number
      // and order, so a missing cell, a cell without a label or two swapped cells make the row
      // fail.
      expect(Array.from(row.querySelectorAll('td'), (cell) => cell.dataset.label)).toEqual(columns);
    }
  });
});
