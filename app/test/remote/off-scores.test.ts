import { describe, expect, it } from 'vitest';
import {
  readGeneralFoodCodes,
  readGreenScoreGrade,
  readNutriScoreDetail,
} from '../../src/remote/off-scores.ts';

/** A 2023 edition of our own, shaped as Open Food Facts sends it: 31 points against, 0 for, letter E. */
function edition2023(change: (data: Record<string, unknown>) => void = () => undefined) {
  const data: Record<string, unknown> = {
    components: {
      negative: [
        { id: 'energy', points: 6, points_max: 10, unit: 'kJ', value: 2252 },
        { id: 'sugars', points: 15, points_max: 15, unit: 'g', value: 56.3 },
        { id: 'saturated_fat', points: 10, points_max: 10, unit: 'g', value: 10.6 },
        { id: 'salt', points: 0, points_max: 20, unit: 'g', value: 0.11 },
      ],
      positive: [
        { id: 'fiber', points: 0, points_max: 5, unit: 'g', value: null },
        { id: 'fruits_vegetables_legumes', points: 0, points_max: 5, unit: '%', value: 0 },
      ],
    },
    count_proteins: 0,
    negative_points: 31,
    positive_points: 0,
  };
  change(data);
  return {
    nutriscore_version: '2023',
    nutrition_grade_fr: 'e',
    nutriscore: { '2023': { grade: 'e', score: 31, data } },
  };
}

/** 2021 points of our own: 26 against, 0 for; proteins earned 3 points that were not counted. */
const POINTS_2021 = {
  energy_points: 6,
  energy_value: 2252,
  sugars_points: 10,
  sugars_value: 56.3,
  saturated_fat_points: 10,
  saturated_fat_value: 10.6,
  sodium_points: 0,
  sodium_value: 42.8,
  fiber_points: 0,
  fruits_vegetables_nuts_colza_walnut_olive_oils_points: 0,
  proteins_points: 3,
  proteins_value: 6.3,
  negative_points: 26,
  positive_points: 0,
  is_fat: 0,
};

describe('the points behind the Nutri-Score', () => {
  it('reads the 2023 components with their points, and notes proteins left out', () => {
    const detail = readNutriScoreDetail(edition2023());
    expect(detail).toMatchObject({
      version: '2023',
      grade: 'e',
      score: 31,
      negativePoints: 31,
      positivePoints: 0,
    });
    expect(detail?.negative.map((c) => [c.id, c.points, c.pointsMax, c.value.value])).toEqual([
      ['energy', 6, 10, 2252],
      ['sugars', 15, 15, 56.3],
      ['saturated_fat', 10, 10, 10.6],
      ['salt', 0, 20, 0.11],
    ]);
    expect(detail?.positive[0]?.value.known).toBe(false);
    expect(detail?.proteinsLeftOut).toBe(true);
  });

  it.each([
    [
      'in nutriscore["2021"]',
      { nutriscore_version: '2021', nutriscore: { '2021': { grade: 'e', score: 26, data: POINTS_2021 } } },
    ],
    [
      'in nutriscore_data, without a version (answers before 2023)',
      { nutriscore_data: { ...POINTS_2021, grade: 'e', score: 26 } },
    ],
    [
      'with points sent as text',
      { nutriscore_data: { ...POINTS_2021, sugars_points: '10', grade: 'e', score: '26' } },
    ],
  ])('reads the 2021 points %s, proteins left out when the total for leaves them out', (_case, answer) => {
    const detail = readNutriScoreDetail({ nutrition_grade_fr: 'e', ...answer });
    expect(detail).toMatchObject({ version: '2021', grade: 'e', score: 26, proteinsLeftOut: true });
    expect(detail?.negative.map((c) => `${c.id} ${c.points}/${c.pointsMax}`)).toEqual([
      'energy 6/10',
      'sugars 10/10',
      'saturated_fat 10/10',
      'sodium 0/10',
    ]);
    expect(detail?.positive.map((c) => c.id)).toEqual([
      'fiber',
      'fruits_vegetables_nuts_colza_walnut_olive_oils',
    ]);
  });

  it('counts 2021 proteins when the total for holds them, and rates a fat on its saturated-fat ratio', () => {
    const detail = readNutriScoreDetail({
      nutrition_grade_fr: 'c',
      nutriscore_data: {
        ...POINTS_2021,
        is_fat: 1,
        saturated_fat_ratio_points: 2,
        saturated_fat_ratio_value: 17.1,
        saturated_fat_points: 10,
        negative_points: 18,
        positive_points: 3,
        score: 15,
        grade: 'c',
      },
    });
    expect(detail?.negative.map((c) => c.id)).toContain('saturated_fat_ratio');
    expect(detail?.positive.map((c) => c.id)).toContain('proteins');
    expect(detail?.proteinsLeftOut).toBe(false);
  });

  it.each([
    ['no data at all', {}],
    ['a 2023 version without components', { ...edition2023((data) => delete data.components) }],
    ['points that do not add up to the total against', edition2023((data) => (data.negative_points = 30))],
    [
      'a score that is not the difference',
      { ...edition2023(), nutriscore: { '2023': { ...edition2023().nutriscore['2023'], score: 30 } } },
    ],
    ['a letter other than the one shown', { ...edition2023(), nutrition_grade_fr: 'd' }],
    ['the grade "unknown"', { ...edition2023(), nutrition_grade_fr: 'unknown' }],
    [
      '2021 points with nulls',
      {
        nutriscore_version: '2021',
        nutriscore: { '2021': { data: { energy: null, sugars: null } } },
        nutrition_grade_fr: 'e',
      },
    ],
    ['a version the app does not know', { ...edition2023(), nutriscore_version: '2027' }],
  ])('gives nothing for %s', (_case, answer) => {
    expect(readNutriScoreDetail(answer)).toBeUndefined();
  });

  it('compares with nutriscore_grade, the field the sheet draws, before its legacy copy', () => {
    const answer: Record<string, unknown> = edition2023();
    delete answer.nutrition_grade_fr;
    expect(readNutriScoreDetail({ ...answer, nutriscore_grade: 'e' })?.grade).toBe('e');
    expect(
      readNutriScoreDetail({ ...answer, nutriscore_grade: 'd', nutrition_grade_fr: 'e' }),
    ).toBeUndefined();
  });
});

describe('the Green-Score grade', () => {
  it.each([
    [{ environmental_score_grade: 'b' }, 'b'],
    [{ ecoscore_grade: 'd' }, 'd'],
    [{ environmental_score_grade: 'a', ecoscore_grade: 'e' }, 'a'],
    // The current field says there is none: the former one does not stand in for it.
    [{ environmental_score_grade: 'not-applicable', ecoscore_grade: 'c' }, ''],
    [{ environmental_score_grade: '', ecoscore_grade: 'c' }, 'c'],
    [{ ecoscore_grade: 'unknown' }, ''],
    [{ ecoscore_grade: 'a-plus' }, ''],
    [{ ecoscore_grade: 'B' }, ''],
    [{}, ''],
  ])('%j → %j', (answer, grade) => expect(readGreenScoreGrade(answer)).toBe(grade));
});

describe('the general foods of the category', () => {
  it.each([
    [{ 'ciqual_food_code:en': '31032', 'agribalyse_proxy_food_code:en': '31032' }, ['31032']],
    [{ 'agribalyse_proxy_food_code:en': '18018', 'ciqual_food_code:en': '18063' }, ['18063']],
    [
      { 'agribalyse_food_code:en': '2', 'agribalyse_proxy_food_code:en': '3', 'ciqual_food_code:en': '1' },
      ['1', '2'],
    ],
    // A proxy code names a stand-in food, chosen for its environmental data: never the category's own.
    [{ 'agribalyse_proxy_food_code:en': '5000' }, []],
    [{ 'ciqual_food_code:en': '../1', 'agribalyse_food_code:en': 20047 }, ['20047']],
    [{ 'ciqual_food_code:en': '' }, []],
  ])('%j → %j', (properties, codes) => {
    expect(readGeneralFoodCodes({ categories_properties: properties })).toEqual(codes);
  });

  it('reads none from a product without categories_properties', () => {
    expect(readGeneralFoodCodes({})).toEqual([]);
    expect(readGeneralFoodCodes({ categories_properties: ['31032'] })).toEqual([]);
  });
});
