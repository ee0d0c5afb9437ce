// The names of the 31 nutrients as the ranking menu and the food sheet show them.
import type { NutrientField } from '@tovami/contract/nutrients';

/**
 * Ties each nutrient field to its wording and to the key under which its value travels to the food
 * sheet. `buildFoodSheet` writes the portion text, and the per 100 g text where there is one,
 * under `sheetId`; `FoodSheet.nutrient` looks up the same entry and hands `sheet` and `sheetId` to
 * `line`, which reads the texts back by that key and also sets it as the element's `id`. For
 * `prot100g`, both sides meet at `proteinesAlimentIndividuel`. Since writer and reader share this
 * one table, a `sheetId` changed here stays in step between them. Units and conversions, such as
 * sodium's, are decided in the sheet's values, not here.
 */
export interface NutrientLabels {
  /** Label of the ranking menu's option. */
  readonly ranking: string;
  /** Label of the food sheet's line. */
  readonly sheet: string;
  /** Name of the widget that shows the sheet's value. */
  readonly sheetId: string;
}

/**
 * The `Record` type makes the compiler refuse a missing or unknown field. Each `sheetId` must be
 * unique and differ from `CALORIES_ID`: with a duplicate, the later field would overwrite the
 * earlier one's value and two elements would share an `id`. Entry order doesn't set the sheet's
 * order, which `FoodSheet.content` spells out. The "dont" labels read as parts of the "Lipides"
 * line, so those lines must stay below it there; `ranking` omits the word. The no-break space
 * keeps the colon on the label's last word. In the keys, the vitamin's number runs into the 100:
 * `vitamineb1100mg` is B1, `vitamineb12100ug` is B12.
 */
export const NUTRIENT_LABELS: Readonly<Record<NutrientField, NutrientLabels>> = {
  prot100g: { ranking: 'Protéines', sheet: 'Protéines\u00a0:', sheetId: 'proteinesAlimentIndividuel' },
  glucide100g: { ranking: 'Glucides', sheet: 'Glucides\u00a0:', sheetId: 'glucidesAlimentIndividuel' },
  lipide100g: { ranking: 'Lipides', sheet: 'Lipides\u00a0:', sheetId: 'lipidesAlimentIndividuel' },
  agsatures100g: {
    ranking: 'Acides gras saturés (AGS)',
    sheet: 'dont Acides gras saturés (AGS)\u00a0:',
    sheetId: 'agsAlimentIndividuel',
  },
  agmono100g: {
    ranking: 'Acides gras mono-insaturés (AGMI)',
    sheet: 'dont Acides gras mono-insaturés (AGMI)\u00a0:',
    sheetId: 'agmiAlimentIndividuel',
  },
  polyinsature100g: {
    ranking: 'Acides gras polyinsaturés (AGPI)',
    sheet: 'dont Acides gras polyinsaturés (AGPI)\u00a0:',
    sheetId: 'agpiAlimentIndividuel',
  },
  cholesterol100mg: {
    ranking: 'Cholestérol',
    sheet: 'dont Cholestérol\u00a0:',
    sheetId: 'cholesterolAlimentIndividuel',
  },
  sucre100g: { ranking: 'Sucre', sheet: 'Sucre\u00a0:', sheetId: 'sucreAlimentIndividuel' },
  fibre100g: { ranking: 'Fibres', sheet: 'Fibres\u00a0:', sheetId: 'fibresAlimentIndividuel' },
  sodium100mg: { ranking: 'Sodium', sheet: 'Sodium\u00a0:', sheetId: 'sodiumAlimentIndividuel' },
  calcium100mg: { ranking: 'Calcium', sheet: 'Calcium\u00a0:', sheetId: 'calciumAlimentIndividuel' },
  potassium100mg: { ranking: 'Potassium', sheet: 'Potassium\u00a0:', sheetId: 'potassiumAlimentIndividuel' },
  magnesium100mg: { ranking: 'Magnésium', sheet: 'Magnésium\u00a0:', sheetId: 'magnesiumAlimentIndividuel' },
  fer100mg: { ranking: 'Fer', sheet: 'Fer\u00a0:', sheetId: 'ferAlimentIndividuel' },
  phosphore100mg: { ranking: 'Phosphore', sheet: 'Phosphore\u00a0:', sheetId: 'phosphoreAlimentIndividuel' },
  zinc100mg: { ranking: 'Zinc', sheet: 'Zinc\u00a0:', sheetId: 'zincAlimentIndividuel' },
  selenium100ug: { ranking: 'Sélénium', sheet: 'Sélénium\u00a0:', sheetId: 'seleniumAlimentIndividuel' },
  cuivre100mg: { ranking: 'Cuivre', sheet: 'Cuivre\u00a0:', sheetId: 'cuivreAlimentIndividuel' },
  manganese100mg: { ranking: 'Manganèse', sheet: 'Manganèse\u00a0:', sheetId: 'manganeseAlimentIndividuel' },
  vitaminec100mg: {
    ranking: 'Vitamine C',
    sheet: 'Vitamine C\u00a0:',
    sheetId: 'vitamineCAlimentIndividuel',
  },
  vitamined100ug: {
    ranking: 'Vitamine D',
    sheet: 'Vitamine D\u00a0:',
    sheetId: 'vitamineDAlimentIndividuel',
  },
  vitaminee100ug: {
    ranking: 'Vitamine E',
    sheet: 'Vitamine E\u00a0:',
    sheetId: 'vitamineEAlimentIndividuel',
  },
  vitaminek1100ug: {
    ranking: 'Vitamine K1',
    sheet: 'Vitamine K1\u00a0:',
    sheetId: 'vitamineK1AlimentIndividuel',
  },
  vitaminek2100ug: {
    ranking: 'Vitamine K2',
    sheet: 'Vitamine K2\u00a0:',
    sheetId: 'vitamineK2AlimentIndividuel',
  },
  vitamineb1100mg: {
    ranking: 'Vitamine B1',
    sheet: 'Vitamine B1\u00a0:',
    sheetId: 'vitamineB1AlimentIndividuel',
  },
  vitamineb2100mg: {
    ranking: 'Vitamine B2',
    sheet: 'Vitamine B2\u00a0:',
    sheetId: 'vitamineB2AlimentIndividuel',
  },
  vitamineb3100mg: {
    ranking: 'Vitamine B3',
    sheet: 'Vitamine B3\u00a0:',
    sheetId: 'vitamineB3AlimentIndividuel',
  },
  vitamineb5100mg: {
    ranking: 'Vitamine B5',
    sheet: 'Vitamine B5\u00a0:',
    sheetId: 'vitamineB5AlimentIndividuel',
  },
  vitamineb6100mg: {
    ranking: 'Vitamine B6',
    sheet: 'Vitamine B6\u00a0:',
    sheetId: 'vitamineB6AlimentIndividuel',
  },
  vitamineb9100mg: {
    ranking: 'Vitamine B9',
    sheet: 'Vitamine B9\u00a0:',
    sheetId: 'vitamineB9AlimentIndividuel',
  },
  vitamineb12100ug: {
    ranking: 'Vitamine B12',
    sheet: 'Vitamine B12\u00a0:',
    sheetId: 'vitamineB12AlimentIndividuel',
  },
};
