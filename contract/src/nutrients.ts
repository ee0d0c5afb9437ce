// The 31 nutrients of a general food, as the back-end stores and sends them and the app reads and shows them.

/** The 31 nutrient fields, per 100 g (100 mL for a liquid), in menu order; their names end with their unit. */
export const NUTRIENT_FIELDS = [
  'prot100g',
  'glucide100g',
  'lipide100g',
  'agsatures100g',
  'agmono100g',
  'polyinsature100g',
  'cholesterol100mg',
  'sucre100g',
  'fibre100g',
  'sodium100mg',
  'calcium100mg',
  'potassium100mg',
  'magnesium100mg',
  'fer100mg',
  'phosphore100mg',
  'zinc100mg',
  'selenium100ug',
  'cuivre100mg',
  'manganese100mg',
  'vitaminec100mg',
  'vitamined100ug',
  'vitaminee100ug',
  'vitaminek1100ug',
  'vitaminek2100ug',
  'vitamineb1100mg',
  'vitamineb2100mg',
  'vitamineb3100mg',
  'vitamineb5100mg',
  'vitamineb6100mg',
  'vitamineb9100mg',
  'vitamineb12100ug',
] as const;

export type NutrientField = (typeof NUTRIENT_FIELDS)[number];

/** The unit of an amount per 100: grams, milligrams or micrograms. */
export type NutrientUnit = 'g' | 'mg' | 'ug';

/** The unit that ends a nutrient field's name. */
export function nutrientUnit(field: NutrientField): NutrientUnit {
  if (field.endsWith('100mg')) return 'mg';
  if (field.endsWith('100ug')) return 'ug';
  return 'g';
}
