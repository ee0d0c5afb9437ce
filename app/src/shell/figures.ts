// The display forms of figures: every figure the app shows is formed here.

/**
 * Rounds to the nearest whole number, halves upward (52.5 → 53, 12.5 → 13). `Math.round` rounds the value
 * itself; `Math.floor(value + 0.5)` would round the sum first, and turn 0.49999999999999994 into 1.
 */
export function roundHalfUp(value: number): number {
  return Math.round(value);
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
 * An amount of the food sheet: below 10 it keeps two significant digits (0.38, 1.5, 9.4), so that a
 * small amount is neither lost nor inflated by rounding to a whole number; from 10 it is a whole number,
 * halves upward. A value that two digits carry up to 10 (9.96) reads 10.
 */
export function sheetFigure(value: number): string {
  if (value !== 0 && Math.abs(value) < 10) {
    return shortest(Number(value.toPrecision(2)));
  }
  return shortest(roundHalfUp(value));
}

/**
 * Fixed-point with exactly `decimals` digits (at most 20), the double rounded to the nearest such number and a
 * value lying exactly halfway rounded upward: 0.125 → "0.13", -0.125 → "-0.12". `toFixed` already picks the
 * nearest on the exact binary value and the larger one at a tie, but it rounds the magnitude, so a negative
 * tie is checked on the exact digits and cut short instead.
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Math.abs(value) >= 1e21) return `${shortest(value)}${decimals > 0 ? `.${'0'.repeat(decimals)}` : ''}`;
  if (value >= 0) return value.toFixed(decimals);
  const magnitude = -value;
  // A double's exact decimal digits: a tie at `decimals` places ends in a single 5 at the next place.
  const [whole = '', fraction = ''] = magnitude.toFixed(100).split('.');
  const tie = fraction[decimals] === '5' && /^0*$/.test(fraction.slice(decimals + 1));
  const rounded = tie
    ? decimals > 0
      ? `${whole}.${fraction.slice(0, decimals)}`
      : whole
    : magnitude.toFixed(decimals);
  return /[1-9]/.test(rounded) ? `-${rounded}` : rounded;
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
