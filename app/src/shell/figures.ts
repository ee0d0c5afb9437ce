// The display forms of figures: every figure the app shows is formed here.

/**
 * How near a half a scaled figure must be to count as one, relative to its size. A figure reaches the app as
 * the double nearest its decimal value, and a portion multiplies it: 0.15 × 1.5 is 0.22499999999999998, and
 * 0.225 itself is stored as 0.22499999999999999…. A real half sits within a few units of the double's last
 * place (about 1e-16 relative) of 0.5, while no figure of the tables carries nine significant digits, so a
 * tolerance of 1e-9 takes every written half for a half and no other value.
 */
const HALF_TOLERANCE = 1e-9;

/** Below this the sheets show 0: such amounts are rounding artefacts of the source table (its 2E-15). */
export const SMALLEST_SHOWN = 1e-6;

/**
 * A scaled figure rounded to the nearest integer, a half (within the tolerance) going upward. The tolerance
 * stops growing at a millionth, so that a huge figure is not pushed up from anywhere near its half.
 */
function roundScaled(scaled: number): number {
  const floor = Math.floor(scaled);
  const tolerance = Math.min(HALF_TOLERANCE * Math.abs(scaled), 1e-6);
  return scaled - floor >= 0.5 - tolerance ? floor + 1 : floor;
}

/**
 * `value` rounded to `decimals` places on its decimal value, halves upward (0.225 → 0.23, 5.05 → 5.1,
 * 12.5 → 13, -0.125 → -0.12): the result is the double nearest the rounded decimal.
 */
export function roundToDecimals(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  if (decimals >= 0) {
    const scale = 10 ** decimals;
    const rounded = roundScaled(value * scale) / scale;
    return rounded === 0 ? 0 : rounded;
  }
  const scale = 10 ** -decimals;
  const rounded = roundScaled(value / scale) * scale;
  return rounded === 0 ? 0 : rounded;
}

/** Rounds to the nearest whole number, halves upward on the decimal value (52.5 → 53, 12.5 → 13). */
export function roundHalfUp(value: number): number {
  return roundToDecimals(value, 0);
}

/** A number in its shortest decimal form with a point (12.5, 0.75, 78, 0.0000002). */
export function shortest(value: number): string {
  const text = String(value);
  if (!text.includes('e')) return text;
  // `String` writes an exponent below 1e-6 and from 1e21 ("2e-16"); the app writes every figure out in full.
  if (Math.abs(value) >= 1) return BigInt(value).toString();
  const [digits = '', exponent = '0'] = value.toExponential().split('e');
  const decimals = (digits.split('.')[1]?.length ?? 0) - Number(exponent);
  return value.toFixed(Math.min(decimals, 100));
}

/**
 * A figure of the food table as the table writes it, its decimal point moved `powerOfTen` places (-3: milligrams
 * to grams), on its decimal text so that no binary rounding is added: 1150 → "1.15", 0.37 → "0.00037". Every
 * figure of the table is written with no more digits than it has, so its shortest form is the table's own.
 */
export function tableFigure(value: number, powerOfTen = 0): string {
  const text = shortest(Math.abs(value));
  const sign = value < 0 ? '-' : '';
  if (powerOfTen === 0) return `${sign}${text}`;
  const [whole = '0', fraction = ''] = text.split('.');
  const digits = `${whole}${fraction}`;
  const point = whole.length + powerOfTen;
  const padded = point <= 0 ? `${'0'.repeat(1 - point)}${digits}` : digits.padEnd(point, '0');
  const at = Math.max(point, 1);
  const intPart = padded.slice(0, at).replace(/^0+(?=\d)/, '');
  const fracPart = padded.slice(at).replace(/0+$/, '');
  return `${sign}${intPart}${fracPart === '' ? '' : `.${fracPart}`}`;
}

/** A count in French: its thousands set apart by a narrow no-break space ("1 026"). */
export function countText(count: number): string {
  return String(Math.trunc(count)).replace(/\B(?=(\d{3})+(?!\d))/g, '\u202f');
}

/**
 * An amount of the food sheet: below 10 it keeps two significant digits (0.38, 1.5, 9.4), so that a
 * small amount is neither lost nor inflated by rounding to a whole number; from 10 it is a whole number.
 * Both round halves upward on the decimal value. A value that two digits carry up to 10 (9.96) reads 10; a
 * value below one millionth reads 0.
 */
export function sheetFigure(value: number): string {
  if (Math.abs(value) < SMALLEST_SHOWN) return '0';
  if (Math.abs(value) < 10) {
    const exponent = Number(value.toExponential().split('e')[1]);
    return shortest(roundToDecimals(value, 1 - exponent));
  }
  return shortest(roundHalfUp(value));
}

/**
 * Fixed-point with exactly `decimals` digits (at most 20), rounded on the decimal value with halves upward:
 * 0.125 → "0.13", 1.005 → "1.01", -0.125 → "-0.12".
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) return `${shortest(value)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  const text = roundToDecimals(value, decimals).toFixed(decimals);
  return /[1-9]/.test(text) ? text : text.replace('-', '');
}

/**
 * A figure of a packaged product: at most two decimals, halves upward, trailing zeros dropped (12.5 → "12.5",
 * 0.24003 → "0.24", 2.9000000953674 → "2.9", 0.0000002 → "0"). The service's figures carry float noise that no
 * label prints.
 */
export function productFigure(value: number): string {
  const text = fixedDecimals(value, 2);
  if (!/^-?\d+\.\d+$/.test(text)) return text;
  const trimmed = text.replace(/0+$/, '').replace(/\.$/, '');
  return trimmed === '-0' ? '0' : trimmed;
}

/** French puts the word after a figure in the singular below 2 ("1 gramme", "0.5 gramme", "1.4 morceau"). */
export function takesSingular(figure: string): boolean {
  return Math.abs(Number(figure.replace(/^< /, ''))) < 2;
}
