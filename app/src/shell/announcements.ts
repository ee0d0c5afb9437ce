// Every text the live region says: what changed on the screen, in French, for those who do not see it.

function counted(count: number, noun: string): string {
  // French puts 0 and 1 in the singular.
  return `${count} ${noun}${count > 1 ? 's' : ''}`;
}

/**
 * The results that arrived: "12 aliments et 20 produits trouvés", or one kind alone when the list holds only
 * that kind (a ranking lists foods, a scan products).
 */
export function foundAnnouncement(foods: number | undefined, products: number | undefined): string {
  if (foods !== undefined && products !== undefined)
    return `${counted(foods, 'aliment')} et ${counted(products, 'produit')} trouvés`;
  const [count, noun] = foods !== undefined ? [foods, 'aliment'] : [products ?? 0, 'produit'];
  return `${counted(count, noun)} ${count > 1 ? 'trouvés' : 'trouvé'}`;
}

export function noResultAnnouncement(text: string): string {
  return `Aucun résultat pour «\u00a0${text}\u00a0»`;
}

/** A scanned code, or one typed in the scanner's field. */
export function codeAnnouncement(code: string, typed: boolean): string {
  return `${typed ? 'Code saisi' : 'Code lu'}\u00a0: ${code}`;
}

export const PRODUCT_NOT_FOUND_ANNOUNCEMENT = 'Produit introuvable';
export const ADDITIVE_LIST_END_ANNOUNCEMENT = 'Fin de la liste des additifs';

/** The foods of a search whose Open Food Facts half failed. */
export function foodsWithoutProductsAnnouncement(foods: number): string {
  return `${foundAnnouncement(foods, undefined)}\u202f; les produits d'Open Food Facts ne sont pas disponibles pour le moment`;
}
