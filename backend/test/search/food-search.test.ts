import { describe, expect, it } from 'vitest';
import { foodRows } from '../../src/db/replace-data.js';
import { FoodSearchIndex, SEARCH_LIMIT } from '../../src/search/food-search.js';
import { food, FOODS } from '../fixtures/foods.js';

const index = new FoodSearchIndex(foodRows(FOODS));
const names = (text: string) => {
  const { best, others } = index.search(text);
  return { best: best.map((item) => item.produit), others: others.map((item) => item.produit) };
};

describe('food search', () => {
  it.each([
    ['oeuf', 'Œuf, cru'],
    ['ŒUF', 'Œuf, cru'],
    ['oeufs', 'Œuf, cru'],
    ['pommes', 'Pomme, pulpe et peau, crue'],
    ['pomme', 'Pomme, pulpe et peau, crue'],
    ['pom', 'Pomme, pulpe et peau, crue'],
    ['fromage blanc', 'Fromage blanc nature'],
    ['boeuf', 'Bœuf, steak haché, cuit'],
    ['gateau', 'Gâteaux secs'],
    ['crue pomme', undefined],
  ])('%j: first best match %j', (text, first) => {
    expect(names(text).best[0]).toBe(first);
  });

  it.each([
    ['pommes', ['Compote de pommes', 'Jus de pomme, pur jus']],
    ['crue pomme', ['Pomme, pulpe et peau, crue']],
    [
      'blanc fromage',
      ['Fromage blanc nature', 'Fromage de chèvre, blanc', 'Spécialité au fromage blanc et aux fruits'],
    ],
    ['chevaux', ['Viande de cheval, crue']],
    ['brouille', ['Œufs brouillés, au beurre']],
  ])('%j: the other foods holding every word, best first', (text, others) => {
    expect(names(text).others).toEqual(others);
  });

  it('puts a whole-word match before a longer word, then shorter names', () => {
    expect(names('pomme').best).toEqual(['Pomme, pulpe et peau, crue', "Pomme de terre, cuite à l'eau"]);
  });

  it.each([
    ['pois', ['Pois cassé, cuit', 'Poisson pané']],
    ['maïs', ['Maïs doux']],
    ['noix', ['Noix de pécan', 'Huile de noix']],
  ])('%j: its singular is a whole word, never the start of one: %j', (text, found) => {
    const shortStems = new FoodSearchIndex(
      foodRows(
        [
          'Pois cassé, cuit',
          'Poisson pané',
          'Poireau, cru',
          'Maïs doux',
          'Hareng maigre, cru',
          'Noix de pécan',
          'Noisette',
          'Huile de noix',
        ].map((name, i) => food(String(i), name)),
      ),
    ).search(text);
    expect([...shortStems.best, ...shortStems.others].map((item) => item.produit)).toEqual(found);
  });

  it('keeps a repeated word in its place when it compares the beginning of a name', () => {
    const repeated = new FoodSearchIndex(
      foodRows([food('1', 'Pomme de terre de conservation, cuite'), food('2', 'Pomme de terre, cuite')]),
    ).search('pomme de terre de conservation');
    expect(repeated.best.map((item) => item.produit)).toEqual(['Pomme de terre de conservation, cuite']);
    expect(repeated.others).toEqual([]);
  });

  it.each(['', '   ', '!!', 'xyz', 'pomme xyz'])('%j finds nothing', (text) => {
    expect(names(text)).toEqual({ best: [], others: [] });
  });

  it('answers at most 50 in each list, shorter names first, ties by name', () => {
    const many = Array.from({ length: 120 }, (_, i) =>
      food(String(i), i % 2 === 0 ? `Lait ${String(i).padStart(3, '0')}` : `Yaourt au lait ${i}`),
    );
    const result = new FoodSearchIndex(foodRows(many)).search('lait');
    expect(result.best).toHaveLength(SEARCH_LIMIT);
    expect(result.others).toHaveLength(SEARCH_LIMIT);
    expect(result.best.slice(0, 2).map((item) => item.produit)).toEqual(['Lait 000', 'Lait 002']);
    expect(result.others[0]?.produit).toBe('Yaourt au lait 1');
  });
});
