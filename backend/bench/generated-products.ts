// Generated Open Food Facts products for the stand-in's benchmark: the same products on every run, with names whose
// words are as frequent as in real names, so that common words match thousands of products and rare ones a handful.
// Where the real Open Food Facts answers of ../shared/data/off are there, each product takes a real product's name
// and brand, and now and then one more word of the real names (the rarer the word, the rarer the product), so
// that "coca cola" is as common as in the real answers; elsewhere the names are drawn from our own word list.

import fs from 'node:fs';
import path from 'node:path';
import { productsOf } from '../src/off/answer-products.js';
import { searchWords } from '../src/off/search-words.js';
import { sharedPath } from '../test/helpers/shared-data.js';

/** The real answers the names are taken from. */
export const REAL_ANSWERS_DIR = sharedPath('off');

type RealName = { name: string; brand: string };

export type RealVocabulary = {
  /** The real products' names and brands, one entry per product. */
  names: RealName[];
  /** The words of those names, the most frequent first. */
  words: string[];
};

/** The names and words of the real answers, or undefined when they are absent. */
export function realVocabulary(dir = REAL_ANSWERS_DIR): RealVocabulary | undefined {
  if (!fs.existsSync(dir)) return undefined;
  const names: RealName[] = [];
  const counts = new Map<string, number>();
  for (const file of fs.readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    for (const product of productsOf(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')))) {
      const name = [product.product_name_fr, product.product_name].find(
        (text): text is string => typeof text === 'string' && text.trim() !== '',
      );
      if (name === undefined) continue;
      const brand = typeof product.brands === 'string' ? product.brands : '';
      names.push({ name, brand });
      for (const word of searchWords(name)) counts.set(word, (counts.get(word) ?? 0) + 1);
    }
  }
  const words = [...counts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).map(([word]) => word);
  return names.length === 0 ? undefined : { names, words };
}

/** Words of French product names, most frequent first. */
export const NAME_WORDS = (
  'de au et à la aux fromage yaourt chocolat lait biscuits jus pomme fraise nature bio pain sauce pâtes riz ' +
  'crème beurre poulet jambon thé café eau confiture miel noisette vanille citron orange tomate légumes soupe ' +
  'salade chips céréales muesli farine sucre sel huile olive vinaigre moutarde mayonnaise ketchup pizza quiche ' +
  'tarte gâteau madeleine brioche croissant baguette sablés gaufres crêpes compote abricot pêche poire cerise ' +
  'framboise myrtille ananas banane mangue coco amande caramel praliné nougat cacao noir blanc entier ' +
  'demi-écrémé écrémé fermenté grec brebis chèvre vache emmental comté camembert brie roquefort mozzarella ' +
  'saumon thon sardines maquereau crevettes cabillaud surimi bœuf porc dinde canard lapin saucisson chorizo ' +
  'pâté rillettes terrine lentilles pois chiches haricots maïs quinoa boulgour semoule couscous ravioli ' +
  'lasagnes gratin purée frites galettes sarrasin seigle complet épeautre avoine sésame tournesol lin ' +
  'courgette aubergine poivron carotte épinards brocoli champignons oignon ail échalote basilic persil ' +
  'menthe cannelle gingembre curry paprika poivre piment fumé grillé rôti cuisiné frais surgelé allégé ' +
  'sans gluten lactose sucres ajoutés équitable artisanal traditionnel recette grand-mère maison doux ' +
  'fort léger onctueux croquant fondant moelleux pur fruits rouges exotiques agrumes limonade sirop ' +
  'grenadine menthe-citron cola tonic bière cidre vin rouge rosé pétillant'
).split(' ');

const BRANDS = [
  'Les Prés Verts',
  'Maison Dubreuil',
  'Biscuiterie Kerlann',
  'Laiterie des Monts',
  'Vergers de la Dourbie',
  'Moulins du Quercy',
  'Chocolaterie Vidal',
  'Ferme du Lévézou',
  'Potagers Martin',
  'Conserverie Océane',
  'Brasserie du Causse',
  'Charcuterie Noël',
  'Fromagerie Besson',
  'Épicerie Fine Lucas',
  'Rucher des Grands Causses',
  'Boulangerie Artisan',
  'Marque Repère Test',
  'Saveurs d’Antan',
  'Bio Soleil',
  'Délices d’Épinal',
];

/** A deterministic pseudo-random sequence, so that every run benchmarks the same products. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An index skewed towards the start of a list of `size` items: about a Zipf law. */
function skewed(next: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(size ** next()) - 1);
}

export function productCode(index: number): string {
  return `3${String(index).padStart(12, '0')}`;
}

/** A product's name and brand: after a real one, or drawn from our own word list. */
function generatedName(next: () => number, real: RealVocabulary | undefined): RealName {
  if (real === undefined) {
    const words = Array.from(
      { length: 2 + Math.floor(next() * 4) },
      () => NAME_WORDS[skewed(next, NAME_WORDS.length)],
    );
    return { name: words.join(' '), brand: BRANDS[Math.floor(next() * BRANDS.length)] ?? '' };
  }
  const base = real.names[Math.floor(next() * real.names.length)] ?? { name: '', brand: '' };
  const extra = next() < 0.5 ? ` ${real.words[skewed(next, real.words.length)]}` : '';
  return { name: `${base.name}${extra}`, brand: base.brand };
}

/** Categories in three levels, ten of each under the one above: a thousand shelves, as deep as real ones. */
export const CATEGORY_FAN_OUT = 10;

/** A whole number of 32 bits drawn from the index alone, so that the products' other fields stay as they were. */
function indexHash(index: number): number {
  let hash = Math.imul(index ^ 0x9e3779b9, 0x85ebca6b);
  hash = Math.imul(hash ^ (hash >>> 13), 0xc2b2ae35);
  return (hash ^ (hash >>> 16)) >>> 0;
}

/**
 * The product's categories, from the most general: a shelf of the thousand, the first ones far fuller than the
 * last (a few hundred thousand products in the first top category, a few hundred on the last shelves).
 */
export function categoryPath(index: number): string[] {
  const shelves = CATEGORY_FAN_OUT ** 3;
  const shelf = Math.min(shelves - 1, Math.floor(shelves ** (indexHash(index) / 2 ** 32)) - 1);
  const top = Math.floor(shelf / CATEGORY_FAN_OUT ** 2);
  const middle = Math.floor(shelf / CATEGORY_FAN_OUT);
  return [`en:top-${top}`, `en:middle-${middle}`, `en:shelf-${shelf}`];
}

function generatedProduct(index: number, next: () => number, real: RealVocabulary | undefined) {
  const { name, brand } = generatedName(next, real);
  const serving = [0, 15, 25, 30, 125, 200, 250, 330][Math.floor(next() * 8)] ?? 0;
  const beverage = next() < 0.15;
  const energy = Math.round(next() * 2500);
  return {
    code: productCode(index),
    product_name_fr: name,
    product_name: name,
    brands: brand,
    quantity: `${serving * 4} g`,
    ...(serving > 0 ? { serving_quantity: serving } : {}),
    pnns_groups_1_tags: [beverage ? 'beverages' : 'sugary-snacks'],
    nutrition_grade_fr: 'abcde'[Math.floor(next() * 5)],
    additives_tags: ['en:e330'],
    ingredients_text_with_allergens:
      'Farine de <span class="allergen">blé</span>, sucre, huile de tournesol.',
    allergens: 'en:gluten',
    countries_tags: ['en:france'],
    categories_tags: categoryPath(index),
    unique_scans_n: Math.floor(next() * 1000),
    nutriments: {
      energy,
      energy_serving: Math.round((energy * serving) / 100),
      fat: 10,
      'saturated-fat_100g': 3,
      carbohydrates_value: 50,
      sugars: 20,
      fiber_value: 2,
      proteins_value: 6,
      salt_100g: 0.5,
      sodium_100g: 0.2,
    },
  };
}

/** Writes `count` generated products as an export file, the same ones on every run. */
export function writeGeneratedProducts(
  file: string,
  count: number,
  real: RealVocabulary | undefined = realVocabulary(),
): void {
  const next = random(42);
  const out = fs.openSync(file, 'w');
  const lines: string[] = [];
  for (let index = 0; index < count; index += 1) {
    lines.push(JSON.stringify(generatedProduct(index, next, real)));
    if (lines.length === 5000 || index === count - 1) {
      fs.writeSync(out, lines.join('\n') + '\n');
      lines.length = 0;
    }
  }
  fs.closeSync(out);
}
