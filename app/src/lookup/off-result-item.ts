// Building the Open Food Facts result item from a product record (keyword search and scan lookup).
import { productFigure, roundHalfUp, shortest } from '../shell/figures.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';
import type { ReceivedFigure } from '../remote/food-record.ts';
import { listText, LIST_KJ_PER_KCAL, productName, type OffProduct } from '../remote/off-product.ts';
import type { ResultItem } from './result-item.ts';

/**
 * The kilocalories of a row, a whole number: the label's own where the product declares them (as its sheet
 * shows them), else the kilojoules divided by 4.18, halves upward; "?" when neither is known, as in the
 * own-database rows, rather than a misleading 0.
 */
export function listKcal(declaredKcal: ReceivedFigure, kilojoules: ReceivedFigure): string {
  if (declaredKcal.known) return shortest(roundHalfUp(declaredKcal.value));
  if (kilojoules.known) return shortest(roundHalfUp(kilojoules.value / LIST_KJ_PER_KCAL));
  return '?';
}

/** The NOVA group as the badge reads it: a whole 1 to 4, else none. */
function novaGroupOf(figure: ReceivedFigure): number | undefined {
  if (!figure.known) return undefined;
  return [1, 2, 3, 4].includes(figure.value) ? figure.value : undefined;
}

/**
 * The result item of a product. A product that gives a portion shows it (a beverage's in cL, rounded) with its
 * kilocalories, and its kilocalories per 100 g (100 mL) on a second line; one that gives none, or whose portion
 * rounds to 0, is listed per 100 g (100 mL for a beverage), so that every product can be opened.
 */
export function buildOffResultItem(product: OffProduct): ResultItem {
  const { nutriments } = product;
  const serving = product.serving_quantity;
  const per100Unit = product.beverage ? 'mL' : 'g';
  const per100Kcal = listKcal(nutriments['energy-kcal_100g'], nutriments.energy);
  const servingValue = serving.known ? serving.value : 0;
  const portionValue = product.beverage ? roundHalfUp(servingValue / 10) : servingValue;

  let portion: string;
  let unit: string;
  let kcal: string;
  let detail = '';
  if (portionValue === 0) {
    portion = '100';
    unit = per100Unit;
    kcal = per100Kcal;
  } else {
    portion = product.beverage ? shortest(portionValue) : productFigure(portionValue);
    unit = product.beverage ? 'cL' : 'g';
    kcal = listKcal(nutriments['energy-kcal_serving'], nutriments.energy_serving);
    if (per100Kcal !== '?') detail = `${per100Kcal}\u00a0kcal / 100\u00a0${per100Unit}`;
  }

  const amount = `${portion}\u00a0${unit} (${kcal}\u00a0kcal)`;
  const brands = listText(product.brands);
  return {
    id: product.id,
    source: 'off',
    title: productName(product),
    titleIsRich: false,
    subtitle: brands ? `${brands} - ${amount}` : amount,
    image: product.image_front_thumb_url || PLACEHOLDER_IMAGE,
    portion,
    liquid: product.beverage ? 1 : 0,
    blueDot: false,
    ...(detail ? { detail } : {}),
    scores: { grade: product.nutriscore_grade, nova: novaGroupOf(product.nova_group) },
  };
}

/** The items of an answer's products, in its order: every product is listed. */
export function buildOffResultItems(products: readonly OffProduct[]): ResultItem[] {
  return products.map(buildOffResultItem);
}
