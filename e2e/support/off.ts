// Open Food Facts as the tests meet it: the product search's address and the shape of its answers.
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
