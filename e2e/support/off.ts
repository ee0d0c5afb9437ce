// Open Food Facts as the tests meet it: the product search's address, the products of its answers, and
// the row a user must read for a product: an independent statement of the display rules.
import type { Page, Request } from '@playwright/test';

export interface OffAnswerProduct {
  id?: string;
  code?: string;
  product_name_fr?: string;
  brands?: string;
  serving_quantity?: number | string;
  pnns_groups_1_tags?: string[];
  nutriments?: Record<string, number | string>;
}

export interface OffListAnswer {
  products?: OffAnswerProduct[];
}

export const UNAVAILABLE_LINE = "Les résultats d'Open Food Facts ne sont pas disponibles pour le moment.";

export function isOffSearch(url: URL): boolean {
  return url.pathname.endsWith('/cgi/search.pl');
}

export function isOffSearchRequest(request: Request): boolean {
  return isOffSearch(new URL(request.url()));
}

const halfUp = (value: number) => Math.floor(value + 0.5);

/** What the product's row shows, or undefined for a product that is not listed. */
export function offRow(
  product: OffAnswerProduct,
): { title: string; subtitle: string; portion: string } | undefined {
  const serving = Number(product.serving_quantity ?? '') || 0;
  const beverage = product.pnns_groups_1_tags?.[0] === 'beverages';
  const portion = beverage ? String(halfUp(serving / 10)) : String(product.serving_quantity ?? '');
  if ((beverage ? halfUp(serving / 10) : serving) === 0) return undefined;
  const energy = product.nutriments?.energy_serving;
  const kcal = energy === undefined || energy === '' ? '?' : String(halfUp(Number(energy) / 4.18));
  const amount = `${portion} ${beverage ? 'cL' : 'g'} (${kcal} kcal)`;
  return {
    title: product.product_name_fr || 'Produit sans nom',
    subtitle: product.brands ? `${product.brands} - ${amount}` : amount,
    portion,
  };
}

/** The listed products of an answer, in its order. */
export function listedProducts(answer: OffListAnswer): OffAnswerProduct[] {
  return (answer.products ?? []).filter((product) => offRow(product) !== undefined);
}

/**
 * Product pictures point at Open Food Facts' own hosts: tests never leave the loopback, so those requests
 * are refused and the rows show the placeholder.
 */
export async function keepOnLoopback(page: Page): Promise<void> {
  await page.route(
    (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
    (route) => route.abort('blockedbyclient'),
  );
}
