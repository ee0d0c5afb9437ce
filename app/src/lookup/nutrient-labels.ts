// The names of the 31 nutrients as the ranking menu and the food sheet show them.
import type { NutrientField } from '@tovami/contract/nutrients';

export interface NutrientLabels {
  /** Label of the ranking menu's option. */
  readonly ranking: string;
  /** Label of the food sheet's line. */
  readonly sheet: string;
  /** Name of the widget that shows the sheet's value. */
  readonly sheetId: string;
}

export const NUTRIENT_LABELS: Readonly<Record<NutrientField, NutrientLabels>> = {
  prot100g: { ranking: 'Protéines', sheet: 'Protéines :', sheetId: 'proteinesAlimentIndividuel' },
  glucide100g: { ranking: 'Glucides', sheet: 'Glucides :', sheetId: 'glucidesAlimentIndividuel' },
  lipide100g: { ranking: 'Lipides', sheet: 'Lipides :', sheetId: 'lipidesAlimentIndividuel' },
  agsatures100g: {
    ranking: 'Acides gras saturés (AGS)',
    sheet: 'dont Acides gras saturés (AGS) :',
    sheetId: 'agsAlimentIndividuel',
  },
  agmono100g: {
    ranking: 'Acides gras mono-insaturés (AGMI)',
    sheet: 'dont Acides gras mono-insaturés (AGMI) :',
    sheetId: 'agmiAlimentIndividuel',
  },
  polyinsature100g: {
    ranking: 'Acides gras polyinsaturés (AGPI)',
    sheet: 'dont Acides gras polyinsaturés (AGPI) :',
    sheetId: 'agpiAlimentIndividuel',
  },
  cholesterol100mg: {
    ranking: 'Cholestérol',
    sheet: 'dont Cholestérol :',
    sheetId: 'cholesterolAlimentIndividuel',
  },
  sucre100g: { ranking: 'Sucre', sheet: 'Sucre :', sheetId: 'sucreAlimentIndividuel' },
  fibre100g: { ranking: 'Fibres', sheet: 'Fibres :', sheetId: 'fibresAlimentIndividuel' },
  sodium100mg: { ranking: 'Sodium', sheet: 'Sodium :', sheetId: 'sodiumAlimentIndividuel' },
  calcium100mg: { ranking: 'Calcium', sheet: 'Calcium :', sheetId: 'calciumAlimentIndividuel' },
  potassium100mg: { ranking: 'Potassium', sheet: 'Potassium :', sheetId: 'potassiumAlimentIndividuel' },
  magnesium100mg: { ranking: 'Magnésium', sheet: 'Magnésium :', sheetId: 'magnesiumAlimentIndividuel' },
  fer100mg: { ranking: 'Fer', sheet: 'Fer :', sheetId: 'ferAlimentIndividuel' },
  phosphore100mg: { ranking: 'Phosphore', sheet: 'Phosphore :', sheetId: 'phosphoreAlimentIndividuel' },
  zinc100mg: { ranking: 'Zinc', sheet: 'Zinc :', sheetId: 'zincAlimentIndividuel' },
  selenium100ug: { ranking: 'Sélénium', sheet: 'Sélénium :', sheetId: 'seleniumAlimentIndividuel' },
  cuivre100mg: { ranking: 'Cuivre', sheet: 'Cuivre :', sheetId: 'cuivreAlimentIndividuel' },
  manganese100mg: { ranking: 'Manganèse', sheet: 'Manganèse :', sheetId: 'manganeseAlimentIndividuel' },
  vitaminec100mg: { ranking: 'Vitamine C', sheet: 'Vitamine C :', sheetId: 'vitamineCAlimentIndividuel' },
  vitamined100ug: { ranking: 'Vitamine D', sheet: 'Vitamine D :', sheetId: 'vitamineDAlimentIndividuel' },
  vitaminee100ug: { ranking: 'Vitamine E', sheet: 'Vitamine E :', sheetId: 'vitamineEAlimentIndividuel' },
  vitaminek1100ug: { ranking: 'Vitamine K1', sheet: 'Vitamine K1 :', sheetId: 'vitamineK1AlimentIndividuel' },
  vitaminek2100ug: { ranking: 'Vitamine K2', sheet: 'Vitamine K2 :', sheetId: 'vitamineK2AlimentIndividuel' },
  vitamineb1100mg: { ranking: 'Vitamine B1', sheet: 'Vitamine B1 :', sheetId: 'vitamineB1AlimentIndividuel' },
  vitamineb2100mg: { ranking: 'Vitamine B2', sheet: 'Vitamine B2 :', sheetId: 'vitamineB2AlimentIndividuel' },
  vitamineb3100mg: { ranking: 'Vitamine B3', sheet: 'Vitamine B3 :', sheetId: 'vitamineB3AlimentIndividuel' },
  vitamineb5100mg: { ranking: 'Vitamine B5', sheet: 'Vitamine B5 :', sheetId: 'vitamineB5AlimentIndividuel' },
  vitamineb6100mg: { ranking: 'Vitamine B6', sheet: 'Vitamine B6 :', sheetId: 'vitamineB6AlimentIndividuel' },
  vitamineb9100mg: { ranking: 'Vitamine B9', sheet: 'Vitamine B9 :', sheetId: 'vitamineB9AlimentIndividuel' },
  vitamineb12100ug: {
    ranking: 'Vitamine B12',
    sheet: 'Vitamine B12 :',
    sheetId: 'vitamineB12AlimentIndividuel',
  },
};
