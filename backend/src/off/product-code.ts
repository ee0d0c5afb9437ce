// Product codes as the stand-in accepts them: barcode digits only, so that a code never becomes part of a path or query.

export const MAX_CODE_LENGTH = 24;

const CODE_PATTERN = new RegExp(`^[0-9]{1,${MAX_CODE_LENGTH}}$`);

export function isProductCode(code: string): boolean {
  return CODE_PATTERN.test(code);
}

/**
 * The code and the form a scanner may give for the same pack: a UPC-A read as 12 digits is stored by Open Food Facts
 * as the EAN-13 with a leading zero, and the other way round. The second is the code again when it has no other form.
 */
export function codeForms(code: string): readonly [string, string] {
  if (code.length === 12) return [code, `0${code}`];
  if (code.length === 13 && code.startsWith('0')) return [code, code.slice(1)];
  return [code, code];
}

/**
 * The code of a path segment of the form `<code>.json`, or null when the segment is anything else (another suffix,
 * characters other than digits, a decoded slash, or too long).
 */
export function codeFromSegment(segment: string): string | null {
  if (!segment.endsWith('.json')) return null;
  const code = segment.slice(0, -'.json'.length);
  return isProductCode(code) ? code : null;
}
