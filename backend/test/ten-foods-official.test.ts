// Ten food sheets against the official CIQUAL 2016 file, to the last digit shown. The food goes the way a user's
// tap takes it: the official file through our importer into the database, the back-end's answer, then the app's
// reader and its sheet. Each expected figure is worked out here apart, in exact decimal arithmetic, from the
// file's own cell text, with the sheet's rule: the amount per 100 g times the portion, then rounded once, halves
// upward, to two significant digits below 10 and to a whole number from 10, and 0 below one millionth; the line
// per 100 g is the file's own figure, its own decimals, in the unit shown.

import { readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCiqual } from '../src/importers/ciqual.js';
import { splitRows } from '../src/importers/delimited-text.js';
import { sharedFile } from './helpers/shared-data.js';
import { postForm, startTestServer, type TestServer } from './helpers/test-store.js';

const file = sharedFile(
  'ciqual/original/Table_Ciqual_2016.csv',
  'the ten food sheets against the CIQUAL file',
);

/** The apple and the guacamole have no energy in the table; the milk is a liquid; the lard holds a 2E-15. */
const TEN_FOODS = ['13039', '19041', '25620', '16530', '7001', '13005', '22000', '12115', '6255', '2070'];

/** A decimal number: `digits` × 10^-`scale`, never negative here. */
type Decimal = { digits: bigint; scale: number };

function decimal(text: string): Decimal {
  const match = /^(\d*)(?:[.,](\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (match === null) throw new Error(`not a number: "${text}"`);
  const [, whole = '', fraction = '', exponent = '0'] = match;
  const scale = fraction.length - Number(exponent);
  const digits = BigInt(`${whole}${fraction}` || '0');
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

const times = (a: Decimal, b: Decimal): Decimal => ({
  digits: a.digits * b.digits,
  scale: a.scale + b.scale,
});
const plus = (a: Decimal, b: Decimal): Decimal => {
  const scale = Math.max(a.scale, b.scale);
  const up = (d: Decimal) => d.digits * 10n ** BigInt(scale - d.scale);
  return { digits: up(a) + up(b), scale };
};
const shifted = (a: Decimal, powerOfTen: number): Decimal =>
  plus({ digits: 0n, scale: 0 }, { ...a, scale: a.scale - powerOfTen });

/** Rounded to `places` decimals (negative: tens, hundreds…), halves upward. */
function rounded(a: Decimal, places: number): Decimal {
  if (a.scale <= places) return a;
  const divisor = 10n ** BigInt(a.scale - places);
  const quotient = a.digits / divisor + ((a.digits % divisor) * 2n >= divisor ? 1n : 0n);
  return places >= 0
    ? { digits: quotient, scale: places }
    : { digits: quotient * 10n ** BigInt(-places), scale: 0 };
}

/** The shortest text of a decimal, without trailing zeros. */
function text(a: Decimal): string {
  const padded = a.digits.toString().padStart(a.scale + 1, '0');
  const whole = padded.slice(0, padded.length - a.scale);
  const fraction = padded.slice(padded.length - a.scale).replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** How many digits stand before the point, or the place of the first significant digit (negative) below 1. */
function magnitude(a: Decimal): number {
  return a.digits.toString().length - a.scale;
}

/** The sheet's figure of an amount. */
function sheetFigure(a: Decimal): string {
  if (a.digits === 0n || magnitude(a) <= -6) return '0';
  if (magnitude(a) <= 1) {
    const figure = rounded(a, 2 - magnitude(a));
    return text(figure);
  }
  return text(rounded(a, 0));
}

const UNIT_WORDS = {
  g: ['gramme', 'grammes'],
  mg: ['milligramme', 'milligrammes'],
  ug: ['microgramme', 'microgrammes'],
};
const SYMBOLS = { g: 'g', mg: 'mg', ug: 'µg' };

/** The sheet's line id of each field, the official column, the power of ten to the field's unit, the shown unit. */
const LINES: readonly (readonly [string, string, number, keyof typeof UNIT_WORDS, number])[] = [
  ['proteinesAlimentIndividuel', 'Protéines (g/100g)', 0, 'g', 0],
  ['glucidesAlimentIndividuel', 'Glucides (g/100g)', 0, 'g', 0],
  ['lipidesAlimentIndividuel', 'Lipides (g/100g)', 0, 'g', 0],
  ['agsAlimentIndividuel', 'AG saturés (g/100g)', 0, 'g', 0],
  ['agmiAlimentIndividuel', 'AG monoinsaturés (g/100g)', 0, 'g', 0],
  ['agpiAlimentIndividuel', 'AG polyinsaturés (g/100g)', 0, 'g', 0],
  ['cholesterolAlimentIndividuel', 'Cholestérol (mg/100g)', 0, 'mg', 0],
  ['sucreAlimentIndividuel', 'Sucres (g/100g)', 0, 'g', 0],
  ['fibresAlimentIndividuel', 'Fibres alimentaires (g/100g)', 0, 'g', 0],
  // sodium is shown in grams
  ['sodiumAlimentIndividuel', 'Sodium (mg/100g)', 0, 'g', -3],
  ['calciumAlimentIndividuel', 'Calcium (mg/100g)', 0, 'mg', 0],
  ['potassiumAlimentIndividuel', 'Potassium (mg/100g)', 0, 'mg', 0],
  ['magnesiumAlimentIndividuel', 'Magnésium (mg/100g)', 0, 'mg', 0],
  ['ferAlimentIndividuel', 'Fer (mg/100g)', 0, 'mg', 0],
  ['phosphoreAlimentIndividuel', 'Phosphore (mg/100g)', 0, 'mg', 0],
  ['zincAlimentIndividuel', 'Zinc (mg/100g)', 0, 'mg', 0],
  ['seleniumAlimentIndividuel', 'Sélénium (µg/100g)', 0, 'ug', 0],
  ['cuivreAlimentIndividuel', 'Cuivre (mg/100g)', 0, 'mg', 0],
  ['manganeseAlimentIndividuel', 'Manganèse (mg/100g)', 0, 'mg', 0],
  ['vitamineCAlimentIndividuel', 'Vitamine C (mg/100g)', 0, 'mg', 0],
  ['vitamineDAlimentIndividuel', 'Vitamine D (µg/100g)', 0, 'ug', 0],
  // the sheet shows vitamin E in micrograms, the table gives milligrams
  ['vitamineEAlimentIndividuel', 'Vitamine E (mg/100g)', 3, 'ug', 0],
  ['vitamineK1AlimentIndividuel', 'Vitamine K1 (µg/100g)', 0, 'ug', 0],
  ['vitamineK2AlimentIndividuel', 'Vitamine K2 (µg/100g)', 0, 'ug', 0],
  ['vitamineB1AlimentIndividuel', 'Vitamine B1 ou Thiamine (mg/100g)', 0, 'mg', 0],
  ['vitamineB2AlimentIndividuel', 'Vitamine B2 ou Riboflavine (mg/100g)', 0, 'mg', 0],
  ['vitamineB3AlimentIndividuel', 'Vitamine B3 ou PP ou Niacine (mg/100g)', 0, 'mg', 0],
  ['vitamineB5AlimentIndividuel', 'Vitamine B5 ou Acide pantothénique (mg/100g)', 0, 'mg', 0],
  ['vitamineB6AlimentIndividuel', 'Vitamine B6 (mg/100g)', 0, 'mg', 0],
  // and folates in milligrams, the table in micrograms
  ['vitamineB9AlimentIndividuel', 'Vitamine B9 ou Folates totaux (µg/100g)', -3, 'mg', 0],
  ['vitamineB12AlimentIndividuel', 'Vitamine B12 (µg/100g)', 0, 'ug', 0],
];

/** A cell as published: unknown, a number that may be an upper bound ("< 10"), or "traces" (an amount of 0). */
function cell(raw: string): { amount: Decimal; bound: boolean; traces: boolean } | null {
  const value = raw.trim();
  if (value === '-' || value === '') return null;
  if (value === 'traces') return { amount: decimal('0'), bound: false, traces: true };
  if (value.startsWith('<')) return { amount: decimal(value.slice(1).trim()), bound: true, traces: false };
  return { amount: decimal(value), bound: false, traces: false };
}

/** The energy of a food whose table gives none, with the factors of Regulation (EU) No 1169/2011, to one decimal. */
function computedEnergy(cells: (column: string) => Decimal | null): Decimal | null {
  const [protein, carbohydrate, fat] = ['Protéines (g/100g)', 'Glucides (g/100g)', 'Lipides (g/100g)'].map(
    cells,
  );
  if (!protein || !carbohydrate || !fat) return null;
  const zero = decimal('0');
  const polyols = cells('Polyols totaux (g/100g)') ?? zero;
  const sugarsAndStarch = plus(carbohydrate, { ...polyols, digits: -polyols.digits });
  const terms: [Decimal, string][] = [
    [protein, '4'],
    [sugarsAndStarch.digits < 0n ? zero : sugarsAndStarch, '4'],
    [fat, '9'],
    [cells('Fibres alimentaires (g/100g)') ?? zero, '2'],
    [cells('Alcool (g/100g)') ?? zero, '7'],
    [cells('Acides organiques (g/100g)') ?? zero, '3'],
    [polyols, '2.4'],
  ];
  return rounded(
    terms.reduce((sum, [amount, factor]) => plus(sum, times(amount, decimal(factor))), zero),
    1,
  );
}

// Loaded by address, as the app-agreement test does, so that the back-end's type check leaves the app alone.
async function appModule(path: string): Promise<Record<string, unknown>> {
  return (await import(new URL(`../../app/src/${path}`, import.meta.url).href)) as Record<string, unknown>;
}

type Sheet = {
  quantity: string;
  values: Record<string, string>;
  per100: Record<string, string>;
  energyNote: string;
};

describe.skipIf(file === null)('ten food sheets against the official CIQUAL file', () => {
  let server: TestServer;
  let sheetOf: (answer: unknown) => Sheet;
  let rows: Map<string, (column: string) => string>;

  beforeAll(async () => {
    const bytes = readFileSync(file!);
    server = await startTestServer('sqlite', { foods: parseCiqual(bytes) });
    const [header = [], ...lines] = splitRows(iconv.decode(bytes, 'win1252'), ';');
    const at = new Map(header.map((name, index) => [name.replace(/\s+/g, ' ').trim(), index]));
    rows = new Map(
      lines.map((cells) => [
        (cells[at.get('ORIGFDCD')!] ?? '').trim(),
        (column: string) => cells[at.get(column)!] ?? '',
      ]),
    );
    const { readFoodRecords } = (await appModule('remote/food-record.ts')) as {
      readFoodRecords: (answer: unknown) => unknown[];
    };
    const { buildFoodSheet } = (await appModule('lookup/food-sheet-values.ts')) as {
      buildFoodSheet: (record: unknown) => Sheet;
    };
    sheetOf = (answer) => buildFoodSheet(readFoodRecords(answer)[0]);
  }, 120_000);
  afterAll(async () => {
    await server?.close();
  });

  it.each(TEN_FOODS)('the sheet of food %s shows every figure as the file gives it', async (code) => {
    const answer = (await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: code })).json();
    const record = answer.tableau_produits[0] as { portion: number; liquide: number };
    const sheet = sheetOf(answer);
    const official = rows.get(code)!;
    const portion = decimal(String(record.portion || 100));
    const ratio = shifted(portion, -2);

    const expected: Record<string, string> = {};
    const expectedPer100: Record<string, string> = {};
    for (const [id, column, power, unit, shownPower] of LINES) {
      const read = cell(official(column));
      if (read === null) {
        expected[id] = '?';
        continue;
      }
      // The sheet says "traces" as the table does, for the portion and per 100 g.
      if (read.traces) {
        expected[id] = 'traces';
        if (text(ratio) !== '1') expectedPer100[id] = 'traces / 100\u00a0g';
        continue;
      }
      const per100 = shifted(read.amount, power + shownPower);
      const figure = sheetFigure(times(per100, ratio));
      const bound = read.bound ? '< ' : '';
      const [singular, plural] = UNIT_WORDS[unit];
      expected[id] = `${bound}${figure} ${Math.abs(Number(figure)) < 2 ? singular : plural}`;
      if (text(ratio) !== '1')
        expectedPer100[id] = `${bound}${text(per100)}\u00a0${SYMBOLS[unit]} / 100\u00a0g`;
    }
    const tableEnergy = cell(official('Energie, Règlement UE N° 1169/2011 (kcal/100g)'))?.amount ?? null;
    const energy = tableEnergy ?? computedEnergy((column) => cell(official(column))?.amount ?? null);
    expected.caloriesAlimentIndividuel =
      energy === null ? '?' : `${text(rounded(times(energy, ratio), 0))}\u00a0kcal`;
    if (energy !== null && text(ratio) !== '1')
      expectedPer100.caloriesAlimentIndividuel = `${text(energy)}\u00a0kcal / 100\u00a0g`;

    expect(sheet.values).toEqual(expected);
    expect(sheet.per100).toEqual(expectedPer100);
    expect(sheet.energyNote !== '').toBe(tableEnergy === null && energy !== null);
    expect(sheet.quantity).toBe(
      record.liquide === 1
        ? `${Number(record.portion) / 10}\u00a0cL`
        : `${text(portion)} gramme${Number(text(portion)) < 2 ? '' : 's'}`,
    );
  });

  it('holds the halves that a rounding of the binary doubles gets wrong', async () => {
    const values = async (code: string) =>
      sheetOf((await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: code })).json())
        .values;
    // the apple, 150 g: 0.15 g × 1.5 = 0.225 g; 1.5 mg × 1.5 = 2.25 mg = 0.00225 g; 0.031 mg × 1.5 = 0.0465 mg
    expect(await values('13039')).toMatchObject({
      agpiAlimentIndividuel: '0.23 gramme',
      sodiumAlimentIndividuel: '0.0023 gramme',
      zincAlimentIndividuel: '0.047 milligramme',
    });
    // the lard's carbohydrate of 2E-15 g reads 0
    expect((await values('16530')).glucidesAlimentIndividuel).toBe('0 gramme');
  });
});
