// "Comparé à l'aliment général" (`alimentGeneralOff`): the product and the general food its category names,
// side by side per 100 g (the product per 100 mL when it is a drink, the table's food per 100 g always), the
// larger of each pair in bold. A tap on the food's name opens its food sheet.
import { html, nothing, type TemplateResult } from 'lit';
import { push } from '../../shell/navigator.ts';
import { richTitle } from '../../shell/rich-text.ts';
import type { FoodRecord } from '../../remote/food-record.ts';
import type { OffProduct } from '../../remote/off-product.ts';
import {
  AMOUNT_ROWS,
  amountText,
  foodAmounts,
  larger,
  productAmounts,
  type Amount,
} from '../nutrition/per-100g.ts';
import { energyFromKilojoules } from '../nutrition/nutrition-tables.ts';
import { categoryName, generalFoodSource, mostSpecificCategory } from './category-name.ts';

export interface GeneralFoodRow {
  readonly label: string;
  readonly product: string;
  readonly food: string;
  /** Which figure is shown in bold: the larger, when the figures can tell. */
  readonly larger: 'first' | 'second' | 'none';
}

export function generalFoodRows(product: OffProduct, food: FoodRecord): GeneralFoodRow[] {
  const ofProduct = productAmounts(product);
  const ofFood = foodAmounts(food);
  return AMOUNT_ROWS.map((row) => {
    const first: Amount | undefined = ofProduct[row.key];
    const second: Amount | undefined = ofFood[row.key];
    return {
      label: row.label,
      product: amountText(first),
      food: amountText(second),
      larger: larger(first, second),
    };
  });
}

/** What the columns stand for: the product as its label gives it, the table's food per 100 g, liquids included. */
export function generalFoodBasis(product: Pick<OffProduct, 'beverage'>): string {
  return product.beverage
    ? "Ce produit pour 100\u00a0mL, l'aliment général pour 100\u00a0g"
    : 'Pour 100\u00a0g';
}

/** The card's note: the basis, the bold, and where the figures that are not read as they stand come from. */
export function generalFoodNote(
  product: Pick<OffProduct, 'beverage' | 'nutriments'>,
  food: Pick<FoodRecord, 'energieCalculee' | 'energieInconnus'>,
): string {
  const basis = product.beverage
    ? "Ce produit pour 100\u00a0mL, l'aliment général pour 100\u00a0g, comme la table CIQUAL donne tous ses aliments"
    : 'Pour 100\u00a0g';
  const unknowns = food.energieInconnus ? ', les constituants non renseignés comptés pour 0' : '';
  const energy = food.energieCalculee
    ? `\u202f; son énergie est calculée à partir des protéines, glucides, lipides, fibres, alcool, acides organiques et polyols${unknowns}`
    : '';
  const productEnergy = energyFromKilojoules(product)
    ? " L'énergie de ce produit est calculée à partir de ses kilojoules."
    : '';
  return `${basis}\u202f; en gras, la plus grande valeur de chaque ligne. Aliment général\u00a0: table CIQUAL 2016\u202f; son sel est calculé à partir du sodium (× 2.5)${energy}.${productEnergy}`;
}

/** The columns' names: in the header, and before each figure where the rows stack (large text, narrow screen). */
const PRODUCT_COLUMN = 'Ce produit';
const FOOD_COLUMN = 'Aliment général';

function figure(text: string, bold: boolean, column: string): TemplateResult {
  const shown = bold ? html`<strong>${text}</strong>` : text;
  return html`<td class="tov-figure" data-label=${column}>${shown}</td>`;
}

/** Said in place of the card when the general food could not be asked for. */
export const GENERAL_FOOD_FAILED =
  "La comparaison avec l'aliment général n'a pas pu être chargée\u00a0: vérifiez votre connexion puis rouvrez ce produit.";

/**
 * Where the general food comes from: the category of the product that names it. `frenchName`, the category's
 * French name where the taxonomy gives one.
 */
export function generalFoodSourceLine(
  product: Pick<OffProduct, 'categories_tags'>,
  frenchName?: string,
): string | undefined {
  const tag = mostSpecificCategory(product.categories_tags);
  return tag === undefined ? undefined : generalFoodSource(categoryName(tag, frenchName));
}

export function generalFoodCard(
  product: OffProduct,
  food: FoodRecord | undefined,
  failed = false,
  categoryFrenchName?: string,
): TemplateResult | typeof nothing {
  if (!food) {
    return failed
      ? html`<p id="alimentGeneralEchecOff" class="tov-product-note">${GENERAL_FOOD_FAILED}</p>`
      : nothing;
  }
  const rows = generalFoodRows(product, food);
  const source = generalFoodSourceLine(product, categoryFrenchName);
  return html`<section
    id="alimentGeneralOff"
    class="tov-product-section"
    aria-labelledby="alimentGeneralTitreOff"
  >
    <h2 id="alimentGeneralTitreOff" class="tov-product-heading">Comparé à l'aliment général</h2>
    <p class="tov-product-line">
      <a
        id="nomAlimentGeneralOff"
        href="#"
        @click=${(event: Event) => {
          event.preventDefault();
          void push('detail_aliment', { foodId: food.id });
        }}
        >${richTitle(food.produit)}</a
      >
    </p>
    ${
      source === undefined
        ? nothing
        : html`<p id="sourceAlimentGeneralOff" class="tov-product-note">${source}</p>`
    }
    <table class="tov-comparison">
      <thead>
        <tr>
          <th scope="col"><span class="tov-visually-hidden">${generalFoodBasis(product)}</span></th>
          <th scope="col" class="tov-figure">${PRODUCT_COLUMN}</th>
          <th scope="col" class="tov-figure">${FOOD_COLUMN}</th>
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (row) =>
            html`<tr>
              <th scope="row">${row.label}</th>
              ${figure(row.product, row.larger === 'first', PRODUCT_COLUMN)}
              ${figure(row.food, row.larger === 'second', FOOD_COLUMN)}
            </tr>`,
        )}
      </tbody>
    </table>
    <p class="tov-product-note">${generalFoodNote(product, food)}</p>
  </section>`;
}
