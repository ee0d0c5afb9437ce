// What the product sheet sends for its allergen analysis: everything Open Food Facts gives of the product's
// allergens (its tags, its allergens and traces texts, its own reading of the ingredients), the ingredient list
// shown with its language, and the labels and categories to be named in French. The back-end reads them all in
// one analysis, which the notice, "Peut contenir" and the banner share.
import type { FormFields } from '../../remote/backend.ts';
import type { OffProduct } from '../../remote/off-product.ts';

/** The ingredient list the sheet shows, with its language ("" when unknown). */
export interface ShownList {
  readonly text: string;
  readonly language: string;
}

/** The fields of the analysis request; `ingredients` goes even when empty, which says the list is missing. */
export function analysisFields(
  product: Pick<
    OffProduct,
    | 'allergens'
    | 'allergens_tags'
    | 'allergens_from_ingredients'
    | 'traces'
    | 'traces_tags'
    | 'labels'
    | 'labels_tags'
    | 'categories_tags'
    | 'lang'
  >,
  list: ShownList,
): FormFields<'requete_presence_allergen'> {
  const tags = [...product.allergens_tags, ...product.allergens_from_ingredients.split(',')]
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  return [
    ['allergens', product.allergens],
    ['allergens_tags', [...new Set(tags)].join(',')],
    ['traces', product.traces],
    ['traces_tags', product.traces_tags.join(',')],
    ['ingredients', list.text],
    ['lang', list.language],
    ['labels', product.labels],
    ['labels_tags', (product.labels_tags ?? []).join(',')],
    ['categories_tags', product.categories_tags.join(',')],
  ];
}
