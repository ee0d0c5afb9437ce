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
 * A value of the food sheet: rounded to a whole number, halves upward, except a value that is not 0 but
 * below 1, which keeps two significant digits so that a trace is not shown as 0 or 1: 0.6, 0.19, 0.75.
 */
export function sheetFigure(value: number): string {
  if (value !== 0 && Math.abs(value) < 1) {
    return shortest(Number(value.toPrecision(2)));
  }
  return shortest(roundHalfUp(value));
}
