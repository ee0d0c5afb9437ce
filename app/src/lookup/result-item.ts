// One row of the search screen's result list, whatever fills it: the own-database list item
// and the Open Food Facts result item are both built into this model.

export type ItemSource = 'mdb' | 'off';

export interface ResultItem {
  readonly id: string;
  /** `data-type`, which the tap dispatch reads. */
  readonly source: ItemSource;
  readonly title: string;
  /** Back-end names are rich text (sanitized); Open Food Facts texts are plain. */
  readonly titleIsRich: boolean;
  readonly subtitle: string;
  /** The picture's address; the placeholder image when there is none. */
  readonly image: string;
  /** The shown portion, as its subtitle prints it. */
  readonly portion: string;
  readonly liquid: 0 | 1;
  /** The blue dot of a general food of the own database. */
  readonly blueDot: boolean;
  /** A second line under the subtitle (a ranked food's amount of the ranked nutrient); empty for none. */
  readonly detail?: string;
  /** A product's Nutri-Score grade and NOVA group, drawn as badges; absent for a general food. */
  readonly scores?: { readonly grade: string; readonly nova: number | undefined };
}
