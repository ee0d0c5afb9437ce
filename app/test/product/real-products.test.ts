// Every real Open Food Facts product of the shared test data, as the app shows it, checked field by field
// against its raw answer: the row and the sheet are built for each; the allergens, the traces, the levels
// (against the answer's own `nutrient_levels`), the energy, the name, the Nutri-Score and the additives.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedFile } from '../../../backend/test/helpers/shared-data.ts';
import { buildOffResultItem } from '../../src/lookup/off-result-item.ts';
import { readOffProduct, type OffProduct } from '../../src/remote/off-product.ts';
import { analysisFields } from '../../src/product/allergens/allergens.ts';
import { shownIngredients } from '../../src/product/sheet/ingredients-text.ts';
import { buildNutritionView, LEVEL_ROWS, type Level } from '../../src/product/nutrition/nutrition-tables.ts';
import { productFigure } from '../../src/shell/figures.ts';
import { readFoodRecord } from '../../src/remote/food-record.ts';
import { generalFoodRows } from '../../src/product/compare/general-food-card.ts';
import { comparisonRows } from '../../src/product/compare/product-comparison.ts';
import { hasValidCheckDigit } from '../../src/platform/web/typed-code.ts';

const OFF_DIR = sharedFile('off', 'the check of every real product against its answer') ?? '';
const present = OFF_DIR !== '';

const TAXONOMY = sharedFile(
  'taxonomies/original/allergens.txt',
  'the allergen analysis of every real product',
);

// The allergen analysis is the back-end's, with Open Food Facts' own allergens taxonomy; loaded by address so that
// the app's type check keeps to the app.
interface Analysis {
  etat: string;
  msg: string;
  msgTraces: string;
  contient: { tag: string }[];
}
const { analyseAllergens, allergensInWords, ALLERGEN_NAMES } = (await import(
  new URL('../../../backend/src/api/allergen-analysis.ts', import.meta.url).href
)) as {
  analyseAllergens: (input: Record<string, unknown>, names: ReadonlyMap<string, string>) => Analysis;
  allergensInWords: (text: string, language: string, names: ReadonlyMap<string, string>) => string[];
  ALLERGEN_NAMES: ReadonlyMap<string, string>;
};
const { taxonomyNames } = (await import(
  new URL('../../../backend/src/importers/taxonomies.ts', import.meta.url).href
)) as { taxonomyNames: (genre: string, text: string) => { cle: string; tag: string }[] };

/** The analysis of a product as the sheet asks for it: the fields it sends, read as the endpoint reads them. */
function analysisOf(product: OffProduct, names: ReadonlyMap<string, string>): Analysis {
  const fields = Object.fromEntries(analysisFields(product, shownIngredients(product)));
  const list = (value = '') => value.split(',').filter((tag) => tag.trim() !== '');
  return analyseAllergens(
    {
      allergens: fields.allergens,
      allergensTags: list(fields.allergens_tags),
      traces: fields.traces,
      tracesTags: list(fields.traces_tags),
      ingredients: fields.ingredients,
      language: fields.lang,
    },
    names,
  );
}

/**
 * Products whose list names one of the fourteen in some language of the taxonomy, yet that the analysis reads as
 * naming none, each read by hand, with the reason.
 */
const KNOWN_MISSES: Readonly<Record<string, string>> = {
  // Romanian "ou" (egg) is Portuguese "e/ou" (and/or) in this orange soda's list: it holds no allergen.
  '54492394': 'a word of another language',
  // A list read by a camera, garbled; its gluten and soy follow "des traces de", and are said as what the product
  // may contain ("Peut contenir : gluten, soja."), not as ingredients.
  '1234520300336': 'allergens only among the traces',
};

type Raw = Record<string, unknown> & { nutriments?: Record<string, unknown> };

interface RealProduct {
  readonly where: string;
  readonly raw: Raw;
  readonly product: OffProduct;
}

function realProducts(): RealProduct[] {
  const found: RealProduct[] = [];
  for (const file of readdirSync(OFF_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const body = JSON.parse(readFileSync(join(OFF_DIR, file), 'utf8')) as {
      code?: string;
      product?: Raw;
      products?: Raw[];
    };
    // A product answer carries the code beside the product, which some old products lack.
    const products = body.product ? [{ code: body.code, ...body.product }] : (body.products ?? []);
    products.forEach((raw, index) => {
      const code = String(raw.code ?? raw.id ?? '');
      found.push({ where: `${file}#${index} ${code}`, raw, product: readOffProduct(raw) });
    });
  }
  return found;
}

function text(raw: unknown): string {
  return typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
}

function tags(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.filter((tag): tag is string => typeof tag === 'string') : [];
}

const OFF_LEVEL: Readonly<Record<string, Level>> = { low: 'faible', moderate: 'modérée', high: 'élevée' };
const LEVEL_KEY: Readonly<Record<string, string>> = {
  fat: 'fat',
  'saturated-fat_100g': 'saturated-fat',
  sugars: 'sugars',
  salt_100g: 'salt',
};

/**
 * The levels where the app and Open Food Facts' own `nutrient_levels` differ, each with its reason. Open Food
 * Facts rates by the category "en:beverages" with the food bounds halved (salt 0.15 / 0.75, sugars 2.5 / 6.25),
 * the app by the first food group with the labels' drink bounds (salt 0.3 / 0.75, sugars 2.5 / 6.3), and an
 * answer's levels may be older than its figures.
 */
const LEVEL_DISAGREEMENTS: Readonly<Record<string, string>> = {
  // Exactly on the upper bound: the app takes the higher level, Open Food Facts the lower.
  'list-code-3596710xxxxxx.json#11 3596710364749 Lipides':
    '20: élevée here, modérée there (food by its group; not a drink by its categories)',
  // A tomato juice: a drink by its categories, a vegetable by its food group.
  'list-code-3596710xxxxxx.json#4 3596710469727 Sucres':
    '3: faible here, modérée there (food by its group; a drink by its categories)',
};

describe.skipIf(!present)(`every real product of ${OFF_DIR}, against its raw answer`, () => {
  if (!present) it.skip(`skipped: ${OFF_DIR} is absent`, () => undefined);
  const products = present ? realProducts() : [];

  it('finds the products', () => {
    expect(products.length).toBeGreaterThan(150);
  });

  it('lists and opens every product: a row with its code, and a sheet', () => {
    for (const { where, raw, product } of products) {
      const row = buildOffResultItem(product);
      // Two answers limited to `_id` and `_keywords` hold no code at all: nothing could open them.
      if (text(raw.code) === '' && text(raw.id) === '') continue;
      expect(row.id, where).not.toBe('');
      expect(row.subtitle, where).toMatch(/\((\d+|\?)\u00a0kcal\)$/);
      expect(buildNutritionView(product).cells, where).toBeDefined();
    }
  });

  it('accepts every real code typed by hand, but three whose check digit is wrong', () => {
    const refused = new Set<string>();
    for (const { raw } of products) {
      const code = text(raw.code) || text(raw.id);
      if (code !== '' && !hasValidCheckDigit(code)) refused.add(code);
    }
    // Two test products of Open Food Facts ("Test", "Example food") and a Fanta of 2017 whose code, as stored,
    // is no right EAN-8 (nor UPC-E): it is still listed by a search and opened, but cannot be typed.
    expect([...refused].sort()).toEqual(['1234123412341', '1234567891011', '40212938']);
  });

  describe.skipIf(TAXONOMY === null)('the allergen analysis, with the taxonomy of Open Food Facts', () => {
    const rows = taxonomyNames('allergens', TAXONOMY === null ? '' : readFileSync(TAXONOMY, 'utf8'));
    const names = new Map(rows.map((row) => [row.cle, row.tag]));
    const languages = [...new Set(rows.map((row) => row.cle.split(':')[0] ?? ''))];

    it('says "Aucun" of no product whose list names one of the fourteen, nor of one of which nothing is known', () => {
      const misses: Record<string, string> = {};
      let unknown = 0;
      for (const { where, raw, product } of products) {
        const analysis = analysisOf(product, names);
        const list = shownIngredients(product).text;
        const nothingKnown =
          list.trim() === '' &&
          tags(raw.allergens_tags).length === 0 &&
          text(raw.allergens) === '' &&
          tags(raw.traces_tags).length === 0;
        if (nothingKnown) {
          unknown += 1;
          expect(analysis.etat, where).toBe('inconnu');
        }
        // Any language of the taxonomy: a list written in one language and tagged with another still counts.
        const named = languages.some((language) =>
          allergensInWords(list.replace(/<[^>]*>/g, ' '), language, names).some((tag) =>
            ALLERGEN_NAMES.has(tag),
          ),
        );
        if (named && analysis.etat !== 'contient') misses[text(raw.code) || text(raw.id)] = analysis.msg;
        // Every declared tag of the fourteen is contained.
        for (const tag of tags(raw.allergens_tags).filter((tag) => ALLERGEN_NAMES.has(tag)))
          expect(
            analysis.contient.map((allergen) => allergen.tag),
            where,
          ).toContain(tag);
      }
      console.log(`${products.length} products, ${unknown} of which nothing is known`);
      expect(Object.keys(misses).sort()).toEqual(Object.keys(KNOWN_MISSES).sort());
    });

    it('gives the soy drink its soy, from its Spanish list', () => {
      const soy = products.find(({ raw }) => text(raw.code) === '8424259826051');
      expect(soy && analysisOf(soy.product, names).msg).toBe(
        "Contient\u00a0: soja (d'après la liste d'ingrédients).",
      );
    });
  });

  it("rates the levels as the answer's own nutrient_levels, but for the disagreements listed", () => {
    const disagreements: Record<string, string> = {};
    for (const { where, raw, product } of products) {
      const offLevels = (raw.nutrient_levels ?? {}) as Record<string, unknown>;
      const view = buildNutritionView(product);
      LEVEL_ROWS.forEach((rule, index) => {
        const theirs = OFF_LEVEL[text(offLevels[LEVEL_KEY[rule.field]!])];
        const ours = view.levels[index]?.level;
        if (theirs === undefined || ours === undefined || theirs === ours) return;
        const value = view.levels[index]?.amount ?? '';
        disagreements[`${where} ${rule.label}`] =
          `${value}: ${ours} here, ${theirs} there (${product.beverage ? 'beverage' : 'food'} by its group; ` +
          `${tags(raw.categories_tags).includes('en:beverages') ? 'a drink' : 'not a drink'} by its categories)`;
      });
    }
    expect(disagreements).toEqual(LEVEL_DISAGREEMENTS);
  });

  it('shows the declared kilocalories, whole, in the row and on the sheet alike', () => {
    for (const { where, raw, product } of products) {
      const view = buildNutritionView(product);
      const row = buildOffResultItem(product);
      const per100 = raw.nutriments?.['energy-kcal_100g'];
      if (per100 !== undefined && per100 !== '')
        expect(view.cells.energieTotalOff, where).toBe(String(Math.round(Number(per100))));
      const rowKcal = /\((\d+|\?)\u00a0kcal\)$/.exec(row.subtitle)?.[1];
      if (view.portion === '—') {
        if (per100 !== undefined && per100 !== '') expect(rowKcal, where).toBe(view.cells.energieTotalOff);
      } else if (raw.nutriments?.['energy-kcal_serving'] !== undefined) {
        expect(rowKcal, where).toBe(view.cells.energieServingOff);
      }
    }
  });

  it('names each product by its first name there is, and reads the Nutri-Score and additives of today', () => {
    for (const { where, raw, product } of products) {
      const names = [raw.product_name_fr, raw.product_name, raw.generic_name_fr].map(text);
      const name = names.find((candidate) => candidate.trim() !== '') ?? 'Produit sans nom';
      expect(buildOffResultItem(product).title, where).toBe(name);
      expect(product.nutriscore_grade, where).toBe(
        text(raw.nutriscore_grade) || text(raw.nutrition_grade_fr),
      );
      const additives = Array.isArray(raw.additives_tags)
        ? raw.additives_tags
        : (raw.additives_prev_tags ?? []);
      expect(product.additives, where).toEqual(additives);
    }
  });
});

/**
 * A nutrient per 100 g (100 mL) read straight from the raw record, as a reader of the label would: the `_100g`
 * form; else the value as labelled, per 100 g on a label given so, × 100 ÷ the portion on one given per portion;
 * salt from sodium (× 2.5) where the record lacks it; nothing for a value that cannot be true.
 */
function labelPer100(raw: Raw, name: string): number | undefined {
  const nutriments = raw.nutriments ?? {};
  const number = (key: string) => {
    const value = nutriments[key];
    return value === undefined || value === '' || value === null || !Number.isFinite(Number(value))
      ? undefined
      : Number(value);
  };
  const perPortion = text(raw.nutrition_data_per) === 'serving';
  const portion = Number(raw.serving_quantity);
  const read = (key: string) => {
    const per100 = number(`${key}_100g`);
    if (per100 !== undefined) return per100;
    const labelled = number(key) ?? number(`${key}_value`);
    if (labelled === undefined) return undefined;
    if (!perPortion) return labelled;
    return portion > 0 ? (labelled * 100) / portion : undefined;
  };
  let value = read(name);
  if (name === 'salt' && value === undefined) {
    const sodium = read('sodium');
    value = sodium === undefined ? undefined : sodium * 2.5;
  }
  if (value === undefined || value < 0 || value > 100) return undefined;
  const whole =
    name === 'sugars' ? read('carbohydrates') : name === 'saturated-fat' ? read('fat') : undefined;
  const part = name === 'carbohydrates' ? read('sugars') : name === 'fat' ? read('saturated-fat') : undefined;
  if (whole !== undefined && value > whole + 0.5) return undefined;
  if (part !== undefined && part > value + 0.5) return undefined;
  return value;
}

const LABEL_NAMES: Readonly<Record<string, string>> = {
  fat: 'fat',
  'saturated-fat_100g': 'saturated-fat',
  sugars: 'sugars',
  salt_100g: 'salt',
};

const ROW_NAMES: Readonly<Record<string, string>> = {
  'Lipides (g)': 'fat',
  'Acides gras saturés (g)': 'saturated-fat',
  'Sucres (g)': 'sugars',
  'Sel (g)': 'salt',
  'Fibres (g)': 'fiber',
  'Protéines (g)': 'proteins',
};

/** A general food of our own with every amount known, so that the card shows each of the product's figures. */
const SOME_FOOD = readFoodRecord({
  id: '1',
  produit: 'Aliment',
  energie2: 100,
  lipide100g: 1,
  agsatures100g: 1,
  sucre100g: 1,
  sodium100mg: 1,
  fibre100g: 1,
  prot100g: 1,
});

describe.skipIf(!present)(`every figure of ${OFF_DIR}, as its record reads`, () => {
  if (!present) it.skip(`skipped: ${OFF_DIR} is absent`, () => undefined);
  const products = present ? realProducts() : [];
  const expected = (raw: Raw, name: string) => {
    const value = labelPer100(raw, name);
    return value === undefined ? '?' : productFigure(value);
  };

  it('shows each level, its amount and its per-100 cell from the per-100 value of the record', () => {
    for (const { where, raw, product } of products) {
      const view = buildNutritionView(product);
      LEVEL_ROWS.forEach((rule, index) => {
        const figure = expected(raw, LABEL_NAMES[rule.field]!);
        expect(view.levels[index]?.amount, `${where} ${rule.label}`).toBe(figure);
        expect(view.cells[rule.totalId], `${where} ${rule.label}`).toBe(figure);
        expect(view.levels[index]?.level === undefined, `${where} ${rule.label}`).toBe(figure === '?');
      });
    }
  });

  it('sets the same figures in the general-food card and in the comparison', () => {
    for (const { where, raw, product } of products) {
      const card = generalFoodRows(product, SOME_FOOD);
      const compared = comparisonRows(product, product);
      const view = buildNutritionView(product);
      for (const [label, name] of Object.entries(ROW_NAMES)) {
        const figure = expected(raw, name);
        expect(card.find((row) => row.label === label)?.product, `${where} ${label}`).toBe(figure);
        expect(compared.find((row) => row.label === label)?.kept, `${where} ${label}`).toBe(figure);
      }
      // The kilocalories read alike in the table, the card and the comparison.
      expect(card[0]?.product, where).toBe(view.cells.energieTotalOff);
      expect(compared[0]?.kept, where).toBe(view.cells.energieTotalOff);
    }
  });

  it('reads as drinks the products whose food group or, failing it, categories say so, and no other', () => {
    const drinks = products.filter(({ product }) => product.beverage);
    const byCategories = drinks.filter(({ raw }) => !tags(raw.pnns_groups_1_tags)[0]?.includes('beverages'));
    for (const { where, raw } of byCategories) {
      expect(['', 'unknown'], where).toContain(tags(raw.pnns_groups_1_tags)[0] ?? '');
      expect(tags(raw.categories_tags), where).toContain('en:beverages');
    }
    // The wine, the two beers and the port have no food group: drinks by their categories, and alcoholic ones.
    const alcoholic = ['0812133010036', '5410228196693', '5601077161035', '8712000031312'];
    expect(byCategories.map(({ product }) => product.id)).toEqual(alcoholic);
    expect(products.filter(({ product }) => product.alcoholic).map(({ product }) => product.id)).toEqual(
      alcoholic,
    );
  });

  it('leaves as foods only the few whose records do not say they are drinks', () => {
    // What remains: records without a food group whose categories name a drink without "en:beverages", the tag
    // the rule reads (Open Food Facts adds it with the taxonomy's parents; these records lack them).
    const unsaid = products
      .filter(({ raw, product }) => {
        const group = tags(raw.pnns_groups_1_tags)[0] ?? '';
        const drinkLike = tags(raw.categories_tags).some((tag) => /drink|boisson|soda|cola/.test(tag));
        return (group === '' || group === 'unknown') && drinkLike && !product.beverage;
      })
      .map(({ raw }) => `${text(raw.code)} ${tags(raw.categories_tags).join(' ')}`);
    expect(unsaid).toEqual([
      '0402004014227 fr:coca-cola',
      '5942321000053 en:soft-drinks',
      '5449000052926 en:boisson-sucree-non-alcoolisee',
    ]);
  });
});
