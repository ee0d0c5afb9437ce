// The name of the category whose general food stands beside a product, as the card says where it comes from.

/**
 * The category's name: its French name where one is known (Open Food Facts' categories taxonomy), else one made
 * from the tag itself, its language prefix dropped and its hyphens read as spaces ("fr:pates-a-tartiner" →
 * "Pates a tartiner"); the empty text for a tag with nothing after its prefix.
 */
export function categoryName(tag: string, frenchName?: string): string {
  const known = frenchName?.trim() ?? '';
  if (known !== '') return known;
  const words = tag
    .replace(/^[a-z]{2,3}:/i, '')
    .split('-')
    .filter((word) => word !== '')
    .join(' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** The most specific of the product's categories: the last of `categories_tags`, which runs from the general. */
export function mostSpecificCategory(categories: readonly string[]): string | undefined {
  return categories.at(-1);
}

/** "Aliment de référence de la catégorie « Pâtes à tartiner » (Open Food Facts)"; undefined without a name. */
export function generalFoodSource(name: string): string | undefined {
  if (name === '') return undefined;
  return `Aliment de référence de la catégorie «\u00a0${name}\u00a0» (Open Food Facts)`;
}
