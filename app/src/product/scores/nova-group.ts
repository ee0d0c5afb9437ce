// The product's NOVA group (how processed it is, 1 to 4), which Open Food Facts sends as `nova_group`.
import type { ReceivedFigure } from '../../remote/food-record.ts';

export type NovaGroup = 1 | 2 | 3 | 4;

/** The French meaning of each group, the picture's text alternative. */
export const NOVA_MEANINGS: Readonly<Record<NovaGroup, string>> = {
  1: 'Groupe NOVA 1\u00a0: aliments non transformés ou transformés minimalement',
  2: 'Groupe NOVA 2\u00a0: ingrédients culinaires transformés',
  3: 'Groupe NOVA 3\u00a0: aliments transformés',
  4: 'Groupe NOVA 4\u00a0: produits alimentaires et boissons ultra-transformés',
};

/** The group of a product, or undefined when it is missing or anything but a whole 1 to 4. */
export function novaGroup(figure: ReceivedFigure): NovaGroup | undefined {
  if (!figure.known) return undefined;
  const value = figure.value;
  return value === 1 || value === 2 || value === 3 || value === 4 ? value : undefined;
}
