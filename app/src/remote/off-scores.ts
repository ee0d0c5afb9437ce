// The parts of an Open Food Facts product that explain it: the points behind its Nutri-Score, its
// environmental grade (Green-Score) and the general foods its category names. Each reader keeps only what
// adds up, so that a screen never explains a letter with figures that do not give it.
import { readFigure, type ReceivedFigure } from './food-record.ts';
import { asObject, readText, type JsonObject } from './json-values.ts';

/** A whole number of points, sent as a number or as the text of one. */
function readPoints(raw: unknown): number | undefined {
  const figure = readFigure(raw);
  return figure.known && Number.isInteger(figure.value) ? figure.value : undefined;
}

/** One element of the Nutri-Score: what it measured and the points it gave. */
export interface ScoreComponent {
  /** Open Food Facts' name of the element: `sugars`, `saturated_fat`, `fiber`… */
  readonly id: string;
  readonly points: number;
  readonly pointsMax: number;
  /** The amount measured, per 100 g (per 100 mL for a beverage), as the server used it. */
  readonly value: ReceivedFigure;
  /** "g", "mg", "kJ", "%" or "number" (a count, such as sweeteners). */
  readonly unit: string;
}

export interface NutriScoreDetail {
  /** The edition of the computation: 2021 (points out of 10 and 5) or 2023. */
  readonly version: '2021' | '2023';
  /** The letter, a to e, lower case. */
  readonly grade: string;
  readonly score: number;
  readonly negativePoints: number;
  readonly positivePoints: number;
  /** The elements that count against the product, as the server lists them. */
  readonly negative: readonly ScoreComponent[];
  /** The elements that count for it; proteins are left out when the server did not count them. */
  readonly positive: readonly ScoreComponent[];
  /** Proteins earned points that the computation did not count (too many points against the product). */
  readonly proteinsLeftOut: boolean;
  /**
   * Whether the computation rated the product as a drink (`is_beverage`), its amounts then per 100 mL;
   * undefined when the answer does not say.
   */
  readonly beverage: boolean | undefined;
}

function readBeverage(data: JsonObject): boolean | undefined {
  const flag = readPoints(data.is_beverage);
  return flag === 1 ? true : flag === 0 ? false : undefined;
}

const GRADE = /^[a-e]$/;

function sum(components: readonly ScoreComponent[]): number {
  return components.reduce((total, component) => total + component.points, 0);
}

function read2023(edition: JsonObject): NutriScoreDetail | undefined {
  const data = asObject(edition.data);
  const components = asObject(data?.components);
  if (!data || !components) return undefined;
  const side = (raw: unknown): ScoreComponent[] | undefined => {
    if (!Array.isArray(raw)) return undefined;
    const read: ScoreComponent[] = [];
    for (const item of raw) {
      const element = asObject(item);
      const points = readPoints(element?.points);
      const pointsMax = readPoints(element?.points_max);
      const id = readText(element?.id);
      if (!element || points === undefined || pointsMax === undefined || id === '') return undefined;
      read.push({ id, points, pointsMax, value: readFigure(element.value), unit: readText(element.unit) });
    }
    return read;
  };
  const negative = side(components.negative);
  const positive = side(components.positive);
  const negativePoints = readPoints(data.negative_points);
  const positivePoints = readPoints(data.positive_points);
  if (!negative || !positive || negativePoints === undefined || positivePoints === undefined)
    return undefined;
  if (sum(negative) !== negativePoints || sum(positive) !== positivePoints) return undefined;
  return {
    version: '2023',
    grade: readText(edition.grade),
    score: readPoints(edition.score) ?? Number.NaN,
    negativePoints,
    positivePoints,
    negative,
    positive,
    proteinsLeftOut:
      readPoints(data.count_proteins) === 0 && !positive.some((component) => component.id === 'proteins'),
    beverage: readBeverage(data),
  };
}

/**
 * The elements of the 2021 computation, with the maximum points of each (10 against, 5 for). A fat, oil or
 * nut product (`is_fat`) is rated on its saturated fat among its fats rather than on its saturated fat.
 */
function elements2021(data: JsonObject): { negative: [string, string][]; positive: [string, string][] } {
  const fats = readPoints(data.is_fat) === 1;
  return {
    negative: [
      ['energy', 'kJ'],
      ['sugars', 'g'],
      fats ? ['saturated_fat_ratio', '%'] : ['saturated_fat', 'g'],
      ['sodium', 'mg'],
    ],
    positive: [
      ['fiber', 'g'],
      ['fruits_vegetables_nuts_colza_walnut_olive_oils', '%'],
      ['proteins', 'g'],
    ],
  };
}

function read2021(data: JsonObject, grade: string, score: unknown): NutriScoreDetail | undefined {
  const { negative: negativeIds, positive: positiveIds } = elements2021(data);
  const component = ([id, unit]: [string, string], pointsMax: number): ScoreComponent | undefined => {
    const points = readPoints(data[`${id}_points`]);
    if (points === undefined) return undefined;
    // `<name>_value` is the amount as the computation rounded it; `<name>` may carry float noise.
    const value = readFigure(data[`${id}_value`] ?? data[id]);
    return { id, points, pointsMax, value, unit };
  };
  const negative = negativeIds.map((element) => component(element, 10));
  const positive = positiveIds.map((element) => component(element, 5));
  const negativePoints = readPoints(data.negative_points);
  const positivePoints = readPoints(data.positive_points);
  if (negative.includes(undefined) || positive.includes(undefined)) return undefined;
  if (negativePoints === undefined || positivePoints === undefined) return undefined;
  const against = negative as ScoreComponent[];
  const all = positive as ScoreComponent[];
  if (sum(against) !== negativePoints) return undefined;
  // Proteins count only in some cases; which one the server applied shows in its total of points for.
  const withoutProteins = all.filter((element) => element.id !== 'proteins');
  let counted: ScoreComponent[];
  if (sum(all) === positivePoints) counted = all;
  else if (sum(withoutProteins) === positivePoints) counted = withoutProteins;
  else return undefined;
  return {
    version: '2021',
    grade,
    score: readPoints(score) ?? Number.NaN,
    negativePoints,
    positivePoints,
    negative: against,
    positive: counted,
    proteinsLeftOut: counted.length < all.length,
    beverage: readBeverage(data),
  };
}

/**
 * The points behind the product's Nutri-Score, in the edition that `nutriscore_version` names: the 2023
 * components of `nutriscore`, or the 2021 points of `nutriscore["2021"]` or `nutriscore_data`. An answer
 * without a version predates 2023 and carries the 2021 points in `nutriscore_data`. Undefined when the
 * data is missing, when its points do not add up to its score, or when its letter is not the one the
 * product shows (`nutriscore_grade`, else its legacy copy `nutrition_grade_fr`).
 */
export function readNutriScoreDetail(source: JsonObject): NutriScoreDetail | undefined {
  const version = readText(source.nutriscore_version);
  const editions = asObject(source.nutriscore);
  const legacy = asObject(source.nutriscore_data);
  let detail: NutriScoreDetail | undefined;
  if (version === '2023') {
    const edition = asObject(editions?.['2023']);
    detail = edition ? read2023(edition) : undefined;
  } else if (version === '2021' || version === '') {
    const edition = asObject(editions?.['2021']);
    const data = asObject(edition?.data) ?? legacy;
    const grade = readText(edition?.grade) || readText(legacy?.grade);
    detail = data ? read2021(data, grade, edition?.score ?? legacy?.score) : undefined;
  }
  if (!detail || !GRADE.test(detail.grade)) return undefined;
  const shown = readText(source.nutriscore_grade) || readText(source.nutrition_grade_fr);
  if (detail.grade !== shown.toLowerCase()) return undefined;
  if (detail.score !== detail.negativePoints - detail.positivePoints) return undefined;
  return detail;
}

/**
 * The environmental grade, a to e in lower case, or the empty text: `environmental_score_grade` (the
 * Green-Score's current name), else `ecoscore_grade` (its former one) when the first is missing. A grade
 * such as "unknown" or "not-applicable" gives none.
 */
export function readGreenScoreGrade(source: JsonObject): string {
  const grade = readText(source.environmental_score_grade) || readText(source.ecoscore_grade);
  return GRADE.test(grade) ? grade : '';
}

/** The keys of `categories_properties` that name a general food, in the order they are tried. */
export const GENERAL_FOOD_CODE_KEYS = ['ciqual_food_code:en', 'agribalyse_food_code:en'] as const;

/**
 * The CIQUAL codes that the product's category names, in the order they are tried, each once: only codes of
 * digits are kept, as each goes into a request for the general food. Open Food Facts gives each property of
 * the most specific category that has one. A proxy code (`agribalyse_proxy_food_code`) is never read: it names
 * a stand-in food chosen for its environmental data, not the category's own food.
 */
export function readGeneralFoodCodes(source: JsonObject): string[] {
  const properties = asObject(source.categories_properties) ?? {};
  const codes: string[] = [];
  for (const key of GENERAL_FOOD_CODE_KEYS) {
    const code = readText(properties[key]).trim();
    if (/^\d{1,9}$/.test(code) && !codes.includes(code)) codes.push(code);
  }
  return codes;
}
