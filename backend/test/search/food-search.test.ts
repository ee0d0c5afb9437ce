/*
 * Pins down what the food search returns and in what order, on small in-memory tables. Each index
 * is built from rows made by `foodRows`, with synonyms and usual foods as optional further inputs.
 * A search gives two lists: `best`, for names that begin with the searched words or a form
 * accepted for them, and `others`, for names that hold them elsewhere. Later blocks build their
 * own `index`, which hides the outer one, so a case must be read against the foods of its own
 * block.
 */
import { describe, expect, it } from 'vitest';
import { foodRows } from '../../src/importers/replace-data.js';
import { FoodSearchIndex, SEARCH_LIMIT } from '../../src/search/food-search.js';
import { readSynonyms } from '../../src/search/synonyms.js';
import { loadUsualFoods, readUsualFoods } from '../../src/search/usual-foods.js';
import { food, FOODS } from '../fixtures/foods.js';

const SYNONYMS = ['yaourt; yogourt; yahourt', 'cola; coca', 'steak; steack', 'pomme de terre; patate'].join(
  '\n',
);

const index = new FoodSearchIndex(foodRows(FOODS));
const names = (text: string) => {
  const { best, others } = index.search(text);
  return { best: best.map((item) => item.produit), others: others.map((item) => item.produit) };
};

describe('food search', () => {
  // `crue pomme` has no best match because the name holds its words in the other order; the next
  // table finds the same food among the others.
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

  // Without their last letter these words are `poi`, `mai` and `noi`, which begin `Poireau`,
  // `maigre` and `Noisette`. Those foods are in the table to show that the shortened form does not
  // match by beginning, while the typed `pois` still begins `Poisson`.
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

  // The search has `de` twice. Were the second one dropped, the words would no longer follow the
  // name from its start, and the food would leave the best list; the other food lacks
  // `conservation` and appears nowhere.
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
    // Sixty names of each kind overfill both lists. The padded numbers give the `Lait` names one
    // length, so the name alone orders them: 000, then 002, as odd numbers went to the other kind.
    // The `Yaourt` numbers are not padded, so single digits are shorter and 1 leads.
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

describe('food search relevance', () => {
  const foods = [
    food('1', 'Pâté breton', { groupe: 'Pâtés et terrines' }),
    food('2', 'Pâtes sèches, crues', { groupe: 'Pâtes et semoules crues' }),
    food('3', 'Eau de vie', { groupe: 'Liqueurs et alcools' }),
    food('4', 'Eau du robinet', { groupe: 'Eaux' }),
    food('5', 'Pain au chocolat', { groupe: 'Viennoiseries et brioches' }),
    food('6', 'Pain, baguette, courante', { groupe: 'Pains' }),
    food('7', 'Pain de mie, préemballé', { groupe: 'Pains spéciaux' }),
    food('8', 'Yaourt, nature', { groupe: 'Yaourts et spécialités laitières type yaourts' }),
    food('9', 'Cola, sucré', { groupe: 'Boissons rafraîchissantes sans alcool avec sucre' }),
    food('10', 'Pomme de terre, crue', { groupe: 'Pommes de terre et autres tubercules' }),
    food('11', 'Gâteau au yaourt', { groupe: 'Gâteaux et pâtisseries' }),
    food('12', 'Jambon cru', { groupe: 'Jambons secs et crus' }),
    food('13', 'Carotte, crue', { groupe: 'Légumes crus' }),
    food('14', 'Carotte, râpée, assaisonnée', { groupe: 'Salades composées et crudités' }),
    food('15', 'Chou, cru', { groupe: 'Légumes crus' }),
    food('16', 'Chocolat noir', { groupe: 'Chocolats et produits à base de chocolat' }),
    food('17', 'Chocolat au lait', { groupe: 'Chocolats et produits à base de chocolat' }),
    food('18', 'Clémentine, pulpe, crue', { groupe: 'Fruits crus' }),
  ];
  const index = new FoodSearchIndex(foodRows(foods), readSynonyms(SYNONYMS));
  const listed = (text: string) => {
    const { best, others } = index.search(text);
    return { best: best.map((item) => item.produit), others: others.map((item) => item.produit) };
  };
  const all = (text: string) => {
    const { best, others } = listed(text);
    return [...best, ...others];
  };

  it.each([
    ['pâtes', ['Pâtes sèches, crues', 'Pâté breton']],
    ['pâté', ['Pâté breton', 'Pâtes sèches, crues']],
    ['PÂTES', ['Pâtes sèches, crues', 'Pâté breton']],
  ])('accents rank and do not filter: %j lists %j', (text, names) => {
    expect(all(text)).toEqual(names);
  });

  // `carote` lacks one letter; `clemantinne` has one letter changed and one added; `chocolta`
  // swaps its last two, which counts as two errors, like the swap in `pian` below. `yahourt` is
  // also in the synonym table.
  it.each([
    ['yahourt', ['Yaourt, nature'], ['Gâteau au yaourt']],
    ['carote', ['Carotte, crue', 'Carotte, râpée, assaisonnée'], []],
    ['chocolta', ['Chocolat noir', 'Chocolat au lait'], ['Pain au chocolat']],
    ['clemantinne', ['Clémentine, pulpe, crue'], []],
  ])('a word that no name holds is matched within its typing errors: %j', (text, best, others) => {
    expect(listed(text)).toEqual({ best, others });
  });

  it.each([
    ['coa', 'three letters allow no typing error, and "coa" is one from "cola"'],
    ['pian', 'four letters allow one, and "pian" is two from "pain"'],
    ['shokolaa', 'eight letters allow two, and "shokolaa" is three from "chocolat"'],
  ])('%j finds nothing: %s', (text) => {
    expect(all(text)).toEqual([]);
  });

  it('ranks the words begun and those within typing errors by how many names hold them', () => {
    // `Chou` is listed because it is one letter from `choc`. Three names hold `chocolat` and one
    // holds `chou`, so the chocolate foods go first although `Chou, cru` is the shortest name.
    expect(listed('choc')).toEqual({
      best: ['Chocolat noir', 'Chocolat au lait', 'Chou, cru'],
      others: ['Pain au chocolat'],
    });
  });

  // `steack` stands for `steak`, but no food here holds either, so both lists are empty. `patate`
  // reaches a synonym of three words, and in `gateau yogourt` only one word of the search is
  // replaced.
  it.each([
    ['coca', ['Cola, sucré'], []],
    ['steack', [], []],
    ['patate', ['Pomme de terre, crue'], []],
    ['pomme de terre', ['Pomme de terre, crue'], []],
    ['gateau yogourt', [], ['Gâteau au yaourt']],
    ['yogourt', ['Yaourt, nature'], ['Gâteau au yaourt']],
  ])('the synonym table widens %j', (text, best, others) => {
    expect(listed(text)).toEqual({ best, others });
  });

  // Length alone would answer the first two otherwise: `Eau de vie` is shorter than `Eau du
  // robinet`, and `Pain, baguette, courante` is the longest of the three names that begin with
  // `Pain`.
  it.each([
    ['eau', 'Eau du robinet', 'its group is named "Eaux"'],
    ['pain', 'Pain, baguette, courante', 'its group is named "Pains" and its name is the bare food'],
    ['carotte', 'Carotte, crue', 'it is the raw food'],
  ])('the plain food comes first: %j gives %j, as %s', (text, first) => {
    expect(all(text)[0]).toBe(first);
  });

  // `Jambon cru` is the shorter name and would lead on length; no comma comes before its `cru`, so
  // it earns no place as a plain form.
  it('reads "cru" as a plain form only after the name\'s first comma', () => {
    const raw = new FoodSearchIndex(
      foodRows([
        food('1', 'Jambon cru', { groupe: 'Jambons secs et crus' }),
        food('2', 'Jambon, cuit', { groupe: 'Jambons cuits' }),
      ]),
    );
    expect(raw.search('jambon').best.map((item) => item.produit)).toEqual(['Jambon, cuit', 'Jambon cru']);
  });
});

describe('the everyday words of a shopper', () => {
  const foods = [
    food('1', "Lait 1er âge, reconstitué à l'eau", { groupe: 'Lait et boissons/desserts lactés infantiles' }),
    food('2', 'Lait de croissance infantile', { groupe: 'Lait et boissons/desserts lactés infantiles' }),
    food('3', 'Lait écrémé, UHT', { groupe: 'Laits de vache liquides (non concentrés)' }),
    food('4', 'Lait demi-écrémé, UHT', { groupe: 'Laits de vache liquides (non concentrés)' }),
    food('5', 'Jambon cru', { groupe: 'Jambons secs et crus' }),
    food('6', 'Jambon cuit, supérieur', { groupe: 'Jambons cuits' }),
    food('7', 'Jambon de dinde ou Blanc de dinde', { groupe: 'Jambons cuits' }),
    food('8', 'Petit pot lait et céréales', { groupe: 'Petits pots et plats infantiles' }),
  ];
  const usual = readUsualFoods(
    [
      '# notes',
      'lait; Lait demi-écrémé, UHT',
      'Jambons blancs; Jambon cuit, supérieur',
      'pain; Pain absent du tableau',
    ].join('\n'),
  );
  const index = new FoodSearchIndex(foodRows(foods), [], usual);
  const all = (text: string) => {
    const { best, others } = index.search(text);
    return [...best, ...others].map((item) => item.produit);
  };

  it('lists the food a shopper means first, for that word as the whole search', () => {
    // Without the usual-food entry the shorter `Lait écrémé, UHT` would lead. The two infant milks
    // follow the plain ones, shorter name first, and the baby food comes last because its name
    // does not begin with `lait`.
    expect(all('lait')).toEqual([
      'Lait demi-écrémé, UHT',
      'Lait écrémé, UHT',
      'Lait de croissance infantile',
      "Lait 1er âge, reconstitué à l'eau",
      'Petit pot lait et céréales',
    ]);
    // "jambon blanc" is the cooked ham, though its name says neither word
    expect(all('jambon blanc')).toEqual(['Jambon cuit, supérieur', 'Jambon de dinde ou Blanc de dinde']);
    // The entry is written `Jambons blancs`, yet singular, plural and capitals all reach it: the
    // table's texts and the search are brought to one form.
    expect(all('JAMBONS BLANCS')[0]).toBe('Jambon cuit, supérieur');
  });

  it('ranks foods for infants after the others, unless the search says more of them', () => {
    // An entry counts only when it is the whole search, so `lait uht` falls back to the shorter
    // name first. `lait 1er age` still finds the formula, as infant foods are ranked lower and not
    // removed.
    expect(all('lait uht')).toEqual(['Lait écrémé, UHT', 'Lait demi-écrémé, UHT']);
    expect(all('lait 1er age')).toEqual(["Lait 1er âge, reconstitué à l'eau"]);
    expect(new FoodSearchIndex(foodRows(foods)).search('lait').best[0]?.produit).toBe('Lait écrémé, UHT');
  });

  it('passes over a usual food the table does not hold, and a longer search keeps its own order', () => {
    expect(all('pain')).toEqual([]);
    expect(all('lait demi')[0]).toBe('Lait demi-écrémé, UHT');
    expect(all('jambon')).toEqual([
      'Jambon cru',
      'Jambon cuit, supérieur',
      'Jambon de dinde ou Blanc de dinde',
    ]);
  });

  // A line needs exactly two filled parts, so an empty one or a third is refused. `Laits` counts
  // as a repeat of `lait` because plurals are reduced before entries are compared, while the
  // message quotes the text as it was written.
  it.each([
    ['lait; ', /line 1 needs a search text and a food name/],
    ['; Lait demi-écrémé, UHT', /line 1 needs a search text and a food name/],
    ['lait; A; B', /line 1 needs/],
    ['lait; A\nLaits; B', /line 2 repeats the text "Laits"/],
  ])('refuses the table %j', (text, message) => {
    expect(() => readUsualFoods(text)).toThrow(message);
  });

  it('reads our own table', () => {
    expect(loadUsualFoods().get('jambon')).toBe('Jambon cuit, supérieur');
  });
});
