// Open Food Facts' own web pages of a product, where its users add a product or correct one: the app only
// opens them, and sends nothing itself.
import { settings } from '../settings.ts';

/** The product's page, whose "Modifier" lets a user complete or correct it. */
export function offProductPage(code: string, base = settings.offWebUrl): string {
  return `${base}/produit/${encodeURIComponent(code)}`;
}

/** The form that adds a product of this code. */
export function offAddProductPage(code: string, base = settings.offWebUrl): string {
  return `${base}/cgi/product.pl?type=search_or_add&action=process&code=${encodeURIComponent(code)}`;
}
