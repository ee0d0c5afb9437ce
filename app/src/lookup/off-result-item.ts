// Building the Open Food Facts result item from a product record (keyword search and scan lookup).
import { roundHalfUp, shortest } from '../shell/figures.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';
import { LIST_KJ_PER_KCAL, UNNAMED_PRODUCT, type OffProduct } from '../remote/off-product.ts';
import type { ResultItem } from './result-item.ts';

/** The result item of a product, or undefined for a product that is not listed (no portion). */
export function buildOffResultItem(product: OffProduct): ResultItem | undefined {
  const serving = product.serving_quantity;
  let unit = 'g';
  let portion = serving.text;
  let portionValue = serving.value;
  let liquid: 0 | 1 = 0;
  const energy = product.nutriments.energy_serving;
  // An unknown energy is shown as "?", as in the own-database rows, rather than as a misleading 0.
  const kcal = energy.known ? shortest(roundHalfUp(energy.value / LIST_KJ_PER_KCAL)) : '?';

  if (product.beverage) {
    portionValue = roundHalfUp(serving.value / 10);
    portion = shortest(portionValue);
    unit = 'cL';
    liquid = 1;
  }
  // A missing or unreadable serving quantity counts as 0: such a product is not listed.
  if (portionValue === 0) return undefined;

  const amount = `${portion} ${unit} (${kcal} kcal)`;
  return {
    id: product.id,
    source: 'off',
    title: product.product_name_fr || UNNAMED_PRODUCT,
    titleIsRich: false,
    subtitle: product.brands ? `${product.brands} - ${amount}` : amount,
    image: product.image_front_thumb_url || PLACEHOLDER_IMAGE,
    portion,
    liquid,
    blueDot: false,
  };
}

/** The listed products of an answer, in its order. */
export function buildOffResultItems(products: readonly OffProduct[]): ResultItem[] {
  return products.map(buildOffResultItem).filter((item): item is ResultItem => item !== undefined);
}
