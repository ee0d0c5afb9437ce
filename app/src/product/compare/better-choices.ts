// Better choices on the same shelf: products of the product's most specific category, sold in France, whose
// Nutri-Score is strictly better, best first (the grade, then the NOVA group, then the search's own order, the
// most scanned first), each with the one or two figures per 100 g in which it does better than the product.
import { badgeGrade } from '../../shell/score-badges.ts';
import type { OffProduct } from '../../remote/off-product.ts';
import { novaGroup } from '../scores/nova-group.ts';
import {
  AMOUNT_ROWS,
  amountText,
  better,
  productAmounts,
  type Amount,
  type AmountKey,
} from '../nutrition/per-100g.ts';
import { categoryName } from './category-name.ts';

/** Rows of the list, at most. */
export const MAX_BETTER_CHOICES = 10;
/** Categories asked for, the deepest first, at most: Open Food Facts allows ten searches a minute. */
export const MAX_CATEGORY_TRIES = 3;
/** Figures said per row, at most. */
export const MAX_INSTEAD_FIGURES = 2;

const GRADES = ['a', 'b', 'c', 'd', 'e'] as const;

/** The grades strictly better than the product's, best first; none for A, or a grade outside A to E. */
export function betterGrades(grade: string): string[] {
  const letter = badgeGrade(grade);
  if (letter === undefined) return [];
  return GRADES.slice(0, GRADES.indexOf(letter as (typeof GRADES)[number]));
}

/**
 * The categories to look in, the most specific first (the hierarchy runs from the most general), each once, at
 * most MAX_CATEGORY_TRIES of them: a shelf too general ("en:plant-based-foods") says little of a better choice.
 */
export function betterChoiceCategories(product: Pick<OffProduct, 'categories'>): string[] {
  const seen = new Set<string>();
  const deepestFirst: string[] = [];
  for (const tag of [...product.categories].reverse()) {
    const trimmed = tag.trim();
    // In a search, "," and "|" join tags: a category holding one could not be asked for alone.
    if (trimmed === '' || /[,|]/.test(trimmed) || seen.has(trimmed.toLowerCase())) continue;
    seen.add(trimmed.toLowerCase());
    deepestFirst.push(trimmed);
  }
  return deepestFirst.slice(0, MAX_CATEGORY_TRIES);
}

/** Whether the sheet offers "Voir de meilleurs choix": a grade of B to E and a category to look in. */
export function offersBetterChoices(product: Pick<OffProduct, 'nutriscore_grade' | 'categories'>): boolean {
  return betterGrades(product.nutriscore_grade).length > 0 && betterChoiceCategories(product).length > 0;
}

/** Said when no category holds a better product, naming the most specific one (in French where it is known). */
export function noBetterChoiceMessage(category: string, frenchName?: string): string {
  return `Aucun produit mieux noté dans la catégorie «\u00a0${categoryName(category, frenchName)}\u00a0» sur Open Food Facts.`;
}

/**
 * The answer's products that are strictly better than the product's grade, best first: the earlier grade, then
 * the lower NOVA group (an unknown one after the known), then the answer's order; at most MAX_BETTER_CHOICES.
 */
export function orderBetterChoices(products: readonly OffProduct[], grade: string): OffProduct[] {
  const better = new Set(betterGrades(grade));
  const rank = (product: OffProduct) => ({
    grade: GRADES.indexOf(badgeGrade(product.nutriscore_grade) as (typeof GRADES)[number]),
    nova: novaGroup(product.nova_group) ?? 5,
  });
  return products
    .filter((product) => product.id !== '' && better.has(badgeGrade(product.nutriscore_grade) ?? ''))
    .map((product, place) => ({ product, place, ...rank(product) }))
    .sort((a, b) => a.grade - b.grade || a.nova - b.nova || a.place - b.place)
    .slice(0, MAX_BETTER_CHOICES)
    .map((entry) => entry.product);
}

/** How a figure is named in a sentence, and its unit. */
const FIGURE_WORDS: Readonly<Record<AmountKey, { name: string; unit: string }>> = {
  energy: { name: 'Énergie', unit: 'kcal' },
  fat: { name: 'Lipides', unit: 'g' },
  saturatedFat: { name: 'Acides gras saturés', unit: 'g' },
  sugars: { name: 'Sucres', unit: 'g' },
  salt: { name: 'Sel', unit: 'g' },
  fibre: { name: 'Fibres', unit: 'g' },
  protein: { name: 'Protéines', unit: 'g' },
};

/** How much better one amount is than the other, as a share of the larger: 0.8 for 12 g beside 60 g. */
function gain(choice: Amount, product: Amount): number {
  const larger = Math.max(Math.abs(choice.value), Math.abs(product.value));
  return larger === 0 ? 0 : Math.abs(choice.value - product.value) / larger;
}

/**
 * The one or two figures per 100 g in which the choice does better than the product, the largest gains first
 * ("Sucres : 12 g au lieu de 56 g"); none when no figure of both can be weighed.
 */
export function insteadFigures(choice: OffProduct, product: OffProduct): string[] {
  const ofChoice = productAmounts(choice);
  const ofProduct = productAmounts(product);
  return AMOUNT_ROWS.flatMap((row) => {
    const mine = ofChoice[row.key];
    const theirs = ofProduct[row.key];
    if (!mine || !theirs || better(row, mine, theirs) !== 'first') return [];
    return [{ key: row.key, mine, theirs, gain: gain(mine, theirs) }];
  })
    .sort((a, b) => b.gain - a.gain)
    .slice(0, MAX_INSTEAD_FIGURES)
    .map(({ key, mine, theirs }) => {
      const { name, unit } = FIGURE_WORDS[key];
      return `${name}\u00a0: ${amountText(mine)}\u00a0${unit} au lieu de ${amountText(theirs)}\u00a0${unit}`;
    });
}

/** What the search found: the category that holds better products (or the deepest asked) and its products. */
export interface BetterChoices {
  readonly category: string;
  readonly choices: readonly OffProduct[];
}

export type SearchCategory = (
  category: string,
  grades: readonly string[],
  signal: AbortSignal,
) => Promise<OffProduct[]>;

/**
 * Asks for each category, the deepest first, one after the other, until one holds a better product; a failed
 * request fails the whole search, so that "nothing better" is said only of categories that were asked.
 */
export async function findBetterChoices(
  product: OffProduct,
  search: SearchCategory,
  signal: AbortSignal,
): Promise<BetterChoices> {
  const grades = betterGrades(product.nutriscore_grade);
  const categories = betterChoiceCategories(product);
  for (const category of categories) {
    const choices = orderBetterChoices(await search(category, grades, signal), product.nutriscore_grade);
    if (choices.length > 0) return { category, choices };
  }
  return { category: categories[0] ?? '', choices: [] };
}
