// Reads the CIQUAL 2016 composition table as ANSES publishes it (Windows-1252, ";"-separated) into food records.

import iconv from 'iconv-lite';
import { CellError, isTraces, isUpperBound, readCell } from './cell.js';
import { splitRows } from './delimited-text.js';
import { computedEnergy } from './energy.js';
import { cleanName } from './food-name.js';
import { portionOf } from './portions.js';
import { NUTRIENT_FIELDS, nutrientUnit, type NutrientField } from '@tovami/contract/nutrients';
import type { FoodImport } from '../records.js';

/** The table's column of each nutrient field; the unit a column names may differ from its field's. */
const NUTRIENT_COLUMNS = {
  prot100g: 'Protéines (g/100g)',
  glucide100g: 'Glucides (g/100g)',
  lipide100g: 'Lipides (g/100g)',
  agsatures100g: 'AG saturés (g/100g)',
  agmono100g: 'AG monoinsaturés (g/100g)',
  polyinsature100g: 'AG polyinsaturés (g/100g)',
  cholesterol100mg: 'Cholestérol (mg/100g)',
  sucre100g: 'Sucres (g/100g)',
  fibre100g: 'Fibres alimentaires (g/100g)',
  sodium100mg: 'Sodium (mg/100g)',
  calcium100mg: 'Calcium (mg/100g)',
  potassium100mg: 'Potassium (mg/100g)',
  magnesium100mg: 'Magnésium (mg/100g)',
  fer100mg: 'Fer (mg/100g)',
  phosphore100mg: 'Phosphore (mg/100g)',
  zinc100mg: 'Zinc (mg/100g)',
  selenium100ug: 'Sélénium (µg/100g)',
  cuivre100mg: 'Cuivre (mg/100g)',
  manganese100mg: 'Manganèse (mg/100g)',
  vitaminec100mg: 'Vitamine C (mg/100g)',
  vitamined100ug: 'Vitamine D (µg/100g)',
  vitaminee100ug: 'Vitamine E (mg/100g)',
  vitaminek1100ug: 'Vitamine K1 (µg/100g)',
  vitaminek2100ug: 'Vitamine K2 (µg/100g)',
  vitamineb1100mg: 'Vitamine B1 ou Thiamine (mg/100g)',
  vitamineb2100mg: 'Vitamine B2 ou Riboflavine (mg/100g)',
  vitamineb3100mg: 'Vitamine B3 ou PP ou Niacine (mg/100g)',
  vitamineb5100mg: 'Vitamine B5 ou Acide pantothénique (mg/100g)',
  vitamineb6100mg: 'Vitamine B6 (mg/100g)',
  vitamineb9100mg: 'Vitamine B9 ou Folates totaux (µg/100g)',
  vitamineb12100ug: 'Vitamine B12 (µg/100g)',
} as const satisfies Record<NutrientField, string>;

/** Powers of ten of the units, in grams. */
const UNIT_POWER = { g: 0, mg: -3, ug: -6, µg: -6 } as const;

/**
 * Each nutrient field in menu order, its column, and the power of ten that brings the column's unit to the field's:
 * vitamin E comes in mg for a field in µg (× 1000), folates in µg for a field in mg (÷ 1000).
 */
const NUTRIENT_READS = NUTRIENT_FIELDS.map((field) => {
  // The column header is the one source of its unit, so a mapped column must end in "(g/100g)",
  // "(mg/100g)" or "(µg/100g)". The cast hides a failed match: the unit would be undefined, the
  // power NaN, and every figure of that column NaN without an error.
  const column = NUTRIENT_COLUMNS[field];
  const unit = /\((g|mg|µg)\/100g\)$/.exec(column)?.[1] as keyof typeof UNIT_POWER;
  // Column power less field power: vitamin E gives -3 - (-6) = 3, folates -6 - (-3) = -3, and
  // equal units give 0.
  return { field, column, powerOfTen: UNIT_POWER[unit] - UNIT_POWER[nutrientUnit(field)] };
});

const GROUP_CODE = 'ORIGGPCD';
const GROUP_NAME = 'ORIGGPFR';
const FOOD_CODE = 'ORIGFDCD';
const FOOD_NAME = 'ORIGFDNM';
const ENERGY = 'Energie, Règlement UE N° 1169/2011 (kcal/100g)';
/**
 * This column and the two after it serve only the energy computation; no food record carries their
 * amounts.
 */
const ALCOHOL = 'Alcool (g/100g)';
const ORGANIC_ACIDS = 'Acides organiques (g/100g)';
const POLYOLS = 'Polyols totaux (g/100g)';

const REQUIRED_COLUMNS = [
  GROUP_CODE,
  GROUP_NAME,
  FOOD_CODE,
  FOOD_NAME,
  ENERGY,
  ALCOHOL,
  ORGANIC_ACIDS,
  POLYOLS,
  ...NUTRIENT_READS.map(({ column }) => column),
];

/** The file is not the CIQUAL table, or one of its lines cannot be read. */
export class CiqualFormatError extends Error {}

/** Header names compared with whitespace runs collapsed: the official header has a double space in two of them. */
function columnKey(header: string): string {
  // Both the names above and the file's header pass through here, so an accent written as one
  // character or as a letter plus a combining mark gives the same key.
  return cleanName(header).normalize('NFC');
}

/**
 * All or nothing: the first bad line throws, so `importCiqualFile` reaches `replaceFoods` only
 * with a fully read list. A header with no rows after it gives an empty list, not an error.
 */
export function parseCiqual(bytes: Buffer): FoodImport[] {
  const [header, ...rows] = splitRows(iconv.decode(bytes, 'win1252'), ';');
  if (header === undefined) throw new CiqualFormatError('CIQUAL table: the file is empty');
  const positions = new Map(header.map((name, index) => [columnKey(name), index]));
  const missing = REQUIRED_COLUMNS.filter((name) => !positions.has(columnKey(name)));
  if (missing.length > 0) {
    // "é" in UTF-8 is the bytes C3 A9, which Windows-1252 reads as "Ã©"; an "Ã" in the header
    // therefore hints at the wrong encoding.
    throw new CiqualFormatError(
      `CIQUAL table: this file is not the CIQUAL 2016 table, it lacks the columns ${missing.map((m) => `"${m}"`).join(', ')}` +
        (header.some((name) => name.includes('Ã'))
          ? ' (it looks UTF-8 encoded; the table is published in Windows-1252)'
          : ''),
    );
  }
  // The cast holds because every name passed here is in REQUIRED_COLUMNS, checked just above. A
  // new column must be added there too.
  const at = (name: string): number => positions.get(columnKey(name)) as number;
  const seen = new Set<string>();

  return rows.map((cells, index) => {
    const line = index + 2;
    // An exact count guarantees that every cell looked up below exists, and stops a stray ";" from
    // shifting amounts into the next nutrient.
    if (cells.length !== header.length) {
      throw new CiqualFormatError(
        `CIQUAL table, line ${line}: ${cells.length} cells where the header has ${header.length}`,
      );
    }
    const text = (column: string): string => cleanName(cells[at(column)] as string);
    // Adds the line and column that `readCell` cannot know. With a power of 3, "< 0,5" becomes
    // 0.5e3, that is 500.
    const number = (column: string, powerOfTen = 0): number | null => {
      try {
        return readCell(cells[at(column)] as string, powerOfTen);
      } catch (error) {
        if (error instanceof CellError)
          throw new CiqualFormatError(`CIQUAL table, line ${line}, column "${column}": ${error.message}`);
        throw error;
      }
    };

    const id = text(FOOD_CODE);
    const produit = text(FOOD_NAME);
    if (id === '' || produit === '')
      throw new CiqualFormatError(`CIQUAL table, line ${line}: a food without a code or a name`);
    if (seen.has(id))
      throw new CiqualFormatError(`CIQUAL table, line ${line}: the food code ${id} appears twice`);
    seen.add(id);

    const nutrients = Object.fromEntries(
      NUTRIENT_READS.map(({ field, column, powerOfTen }) => [field, number(column, powerOfTen)]),
    ) as Record<NutrientField, number | null>;
    // Null only for "-" or an empty cell: "traces" gives 0 and "< x" gives x, and both count as an
    // energy the table states.
    const tableEnergy = number(ENERGY);
    // Stays undefined when the table gives the energy, which `energieCalculee` relies on below.
    // The alcohol, organic acid and polyol cells are read only in this branch, so an unreadable
    // one does not stop the import when the energy is given.
    const computed =
      tableEnergy === null
        ? computedEnergy({
            protein: nutrients.prot100g,
            carbohydrate: nutrients.glucide100g,
            fat: nutrients.lipide100g,
            fibre: nutrients.fibre100g,
            alcohol: number(ALCOHOL),
            organicAcids: number(ORGANIC_ACIDS),
            polyols: number(POLYOLS),
          })
        : undefined;
    // `??` keeps a stated energy of 0, which `||` would discard.
    const energie2 = tableEnergy ?? computed?.kcal ?? null;
    // Goes back to the raw cells because the numbers no longer tell: "< 0,5" and "0,5" both read
    // as 0.5. Filtering NUTRIENT_READS keeps the fields in menu order; energy is not among them,
    // so its "traces" is appended separately.
    const marked = (mark: (cell: string) => boolean) =>
      NUTRIENT_READS.filter(({ column }) => mark(cells[at(column)] as string)).map(({ field }) => field);
    const groupeCode = text(GROUP_CODE);
    return {
      id,
      produit,
      groupeCode,
      groupe: text(GROUP_NAME),
      ...portionOf(groupeCode, produit),
      photos: '',
      energie2,
      energieCalculee: computed === undefined ? 0 : 1,
      energieInconnus: computed?.withUnknowns === true ? 1 : 0,
      ...nutrients,
      bornes: marked(isUpperBound),
      traces: [...marked(isTraces), ...(isTraces(cells[at(ENERGY)] as string) ? ['energie2' as const] : [])],
    };
  });
}
