// The nutrient figures of an Open Food Facts record, per 100 g (100 mL) and per portion, read once for every
// screen: the list, the levels, the sugar cubes, the table, the general food and the comparison all show these.
// A label may give its figures per portion (`nutrition_data_per` "serving"): the names without a suffix then hold
// the portion's values, which are never shown as per 100 g.
import { NUTRIMENT_KEYS as RECORD_NUTRIMENT_KEYS } from '@tovami/contract/off-fields';
import { readFigure, type ReceivedFigure } from './food-record.ts';
import { readText, type JsonObject } from './json-values.ts';

/** The figures the app shows: per 100 g under the first names, per portion under the `_serving` ones. */
export const NUTRIMENT_KEYS = [
  'energy',
  'energy_serving',
  // The kilocalories as declared on the label, when the product gives them.
  'energy-kcal_100g',
  'energy-kcal_serving',
  'fat',
  'fat_serving',
  'saturated-fat_100g',
  'saturated-fat_serving',
  'carbohydrates_value',
  'carbohydrates_serving',
  'sugars',
  'sugars_serving',
  'fiber_value',
  'fiber_serving',
  'proteins_value',
  'proteins_serving',
  'salt_100g',
  'salt_serving',
  'sodium_100g',
  'sodium_serving',
] as const;

export type NutrimentKey = (typeof NUTRIMENT_KEYS)[number];

/** Grams of salt per gram of sodium (Regulation (EU) 1169/2011, Annex I). */
export const SALT_PER_SODIUM = 2.5;

/** How much a part may exceed its whole (sugars in carbohydrates, saturated fat in fat) before it cannot be true. */
export const PART_TOLERANCE_G = 0.5;
/** The most energy 100 g can hold: pure fat gives 900 kcal, 3,800 kJ once rounded up. */
export const MAX_KCAL_PER_100 = 900;
export const MAX_KJ_PER_100 = 3800;

interface NutrientRule {
  /** The key the app shows per 100 g, and the one per portion. */
  readonly per100: NutrimentKey;
  readonly serving: NutrimentKey;
  /** The record's per-100 g form, then its forms as labelled, in the order they are read. */
  readonly record100: string;
  readonly labelled: readonly string[];
  /** A mass, in grams, which 100 g cannot exceed; energy has bounds of its own. */
  readonly mass: boolean;
}

const rule = (
  per100: NutrimentKey,
  serving: NutrimentKey,
  record100: string,
  labelled: readonly string[],
  mass = true,
): NutrientRule => ({ per100, serving, record100, labelled, mass });

const RULES: readonly NutrientRule[] = [
  rule('energy', 'energy_serving', 'energy_100g', ['energy'], false),
  rule('fat', 'fat_serving', 'fat_100g', ['fat']),
  rule('saturated-fat_100g', 'saturated-fat_serving', 'saturated-fat_100g', ['saturated-fat']),
  rule('carbohydrates_value', 'carbohydrates_serving', 'carbohydrates_100g', [
    'carbohydrates',
    'carbohydrates_value',
  ]),
  rule('sugars', 'sugars_serving', 'sugars_100g', ['sugars']),
  rule('fiber_value', 'fiber_serving', 'fiber_100g', ['fiber', 'fiber_value']),
  rule('proteins_value', 'proteins_serving', 'proteins_100g', ['proteins', 'proteins_value']),
  rule('salt_100g', 'salt_serving', 'salt_100g', ['salt']),
  rule('sodium_100g', 'sodium_serving', 'sodium_100g', ['sodium']),
];

/** How a shown figure was obtained, when it is not read as it stands. */
export interface NutrientNotes {
  /** Per-100 figures worked out from the portion's (× 100 ÷ the portion). */
  readonly fromPortion: ReadonlySet<NutrimentKey>;
  /** Salt worked out from the sodium (× 2.5), per 100 or per portion. */
  readonly saltFromSodium: boolean;
  /** Sodium worked out from the salt (÷ 2.5). */
  readonly sodiumFromSalt: boolean;
  /** Values the record gives that cannot be true; shown, rated, compared and listed as unknown. */
  readonly implausible: ReadonlySet<NutrimentKey>;
}

export interface NutrientReading {
  readonly nutriments: Readonly<Record<NutrimentKey, ReceivedFigure>>;
  readonly notes: NutrientNotes;
  /** The alcohol strength in % vol., from `alcohol_100g`, else `alcohol_value`. */
  readonly alcohol: ReceivedFigure;
}

const UNKNOWN: ReceivedFigure = { value: 0, text: '', known: false };

function computed(value: number): ReceivedFigure {
  return { value, text: String(value), known: true };
}

function first(source: JsonObject, keys: readonly string[]): ReceivedFigure {
  for (const key of keys) {
    const figure = readFigure(source[key]);
    if (figure.known) return figure;
  }
  return UNKNOWN;
}

/** Whether the label gives its figures per portion; a record that does not say gives them per 100 g. */
export function labelledPerPortion(record: JsonObject): boolean {
  return readText(record.nutrition_data_per).trim().toLowerCase() === 'serving';
}

/**
 * The per-100 figures that cannot be true: below 0, a mass above 100 g, energy above 900 kcal (3,800 kJ), and a
 * part larger than its whole by more than 0.5 g, where both part and whole are doubted. A portion's figure below
 * 0 cannot be true either.
 */
function implausibleKeys(values: Readonly<Record<NutrimentKey, ReceivedFigure>>): Set<NutrimentKey> {
  const doubted = new Set<NutrimentKey>();
  for (const { per100, serving, mass } of RULES) {
    const figure = values[per100];
    if (figure.known && (figure.value < 0 || (mass && figure.value > 100))) doubted.add(per100);
    if (values[serving].known && values[serving].value < 0) doubted.add(serving);
  }
  const kilojoules = values.energy;
  if (kilojoules.known && kilojoules.value > MAX_KJ_PER_100) doubted.add('energy');
  const kcal = values['energy-kcal_100g'];
  if (kcal.known && (kcal.value < 0 || kcal.value > MAX_KCAL_PER_100)) doubted.add('energy-kcal_100g');
  const kcalServing = values['energy-kcal_serving'];
  if (kcalServing.known && kcalServing.value < 0) doubted.add('energy-kcal_serving');
  for (const [part, whole] of [
    ['sugars', 'carbohydrates_value'],
    ['saturated-fat_100g', 'fat'],
  ] as const) {
    if (
      values[part].known &&
      values[whole].known &&
      values[part].value > values[whole].value + PART_TOLERANCE_G
    ) {
      doubted.add(part);
      doubted.add(whole);
    }
  }
  return doubted;
}

/** The portion's key of each per-100 key, so that a doubted nutrient is doubted on both columns. */
const SERVING_OF: ReadonlyMap<NutrimentKey, NutrimentKey> = new Map([
  ...RULES.map((each) => [each.per100, each.serving] as const),
  ['energy-kcal_100g', 'energy-kcal_serving'],
]);

/**
 * Reads the record's nutrients. Per 100: the `_100g` form; else, on a label given per 100 g, the form as
 * labelled; else, on a label given per portion, the portion's value × 100 ÷ `serving_quantity`; else unknown.
 * Per portion: the `_serving` form, else the portion's value of a label given per portion. Salt and sodium are
 * each worked out from the other where one is missing. The declared kilocalories are `energy-kcal_100g`, else
 * `energy_value` where `energy_unit` is "kcal", on the label's basis.
 */
export function readNutrients(record: JsonObject, nutriments: JsonObject): NutrientReading {
  // Only the keys the stand-in keeps are read, so that the app and the stand-in cannot drift apart unseen.
  const source: JsonObject = {};
  for (const key of RECORD_NUTRIMENT_KEYS) source[key] = nutriments[key];
  const perPortion = labelledPerPortion(record);
  const serving = readFigure(record.serving_quantity);
  const portion = serving.known && serving.value > 0 ? serving.value : undefined;
  const values = {} as Record<NutrimentKey, ReceivedFigure>;
  const fromPortion = new Set<NutrimentKey>();

  const place = (
    per100Key: NutrimentKey,
    servingKey: NutrimentKey,
    record100: ReceivedFigure,
    labelled: ReceivedFigure,
    servingForm: ReceivedFigure,
  ) => {
    let per100 = record100;
    if (!per100.known && labelled.known) {
      if (!perPortion) per100 = labelled;
      else if (portion !== undefined) {
        per100 = computed((labelled.value * 100) / portion);
        fromPortion.add(per100Key);
      }
    }
    values[per100Key] = per100;
    values[servingKey] = servingForm.known ? servingForm : perPortion ? labelled : UNKNOWN;
  };

  for (const each of RULES) {
    place(
      each.per100,
      each.serving,
      first(source, [each.record100]),
      first(source, each.labelled),
      first(source, [each.serving]),
    );
  }
  const declaredKcal = readText(source.energy_unit).trim().toLowerCase() === 'kcal';
  place(
    'energy-kcal_100g',
    'energy-kcal_serving',
    first(source, ['energy-kcal_100g']),
    first(source, declaredKcal ? ['energy-kcal', 'energy_value'] : ['energy-kcal']),
    first(source, ['energy-kcal_serving']),
  );

  const derived = { salt: new Set<NutrimentKey>(), sodium: new Set<NutrimentKey>() };
  for (const [salt, sodium] of [
    ['salt_100g', 'sodium_100g'],
    ['salt_serving', 'sodium_serving'],
  ] as const) {
    if (!values[salt].known && values[sodium].known) {
      values[salt] = computed(values[sodium].value * SALT_PER_SODIUM);
      derived.salt.add(salt);
    } else if (values[salt].known && !values[sodium].known) {
      values[sodium] = computed(values[salt].value / SALT_PER_SODIUM);
      derived.sodium.add(sodium);
    }
  }

  const implausible = implausibleKeys(values);
  for (const key of [...implausible]) {
    const servingKey = SERVING_OF.get(key);
    if (servingKey) implausible.add(servingKey);
  }
  // Salt and sodium are one value in two units: doubting one doubts the other.
  for (const [salt, sodium] of [
    ['salt_100g', 'sodium_100g'],
    ['salt_serving', 'sodium_serving'],
  ] as const) {
    if (implausible.has(salt) || implausible.has(sodium)) {
      implausible.add(salt);
      implausible.add(sodium);
    }
  }
  for (const key of implausible) values[key] = UNKNOWN;
  const stillShown = (keys: ReadonlySet<NutrimentKey>) => [...keys].some((key) => values[key].known);
  for (const key of implausible) fromPortion.delete(key);

  return {
    nutriments: values,
    notes: {
      fromPortion,
      saltFromSodium: stillShown(derived.salt),
      sodiumFromSalt: stillShown(derived.sodium),
      implausible,
    },
    alcohol: first(source, ['alcohol_100g', 'alcohol_value']),
  };
}
