// E-numbers of food additives: which taxonomy codes are real ones, their tag form, and the catalogue's order.

export type ENumber = {
  /** "E330", "E150a", "E101(i)". */
  code: string;
  number: number;
  /** "" or one lower-case letter. */
  letter: string;
  /** Value of the parenthesised roman sub-index, 0 when none. */
  subIndex: number;
};

const E_NUMBER = /^E(\d{3,4})([a-z]?)(?:\(([ivx]+)\))?$/i;
const ROMAN = { i: 1, v: 5, x: 10 } as const;

function romanValue(numeral: string): number {
  let total = 0;
  for (let i = 0; i < numeral.length; i++) {
    const value = ROMAN[numeral[i] as keyof typeof ROMAN];
    const next = ROMAN[numeral[i + 1] as keyof typeof ROMAN] ?? 0;
    total += value < next ? -value : value;
  }
  return total;
}

/** The real E-numbers are E100 to E1521; placeholders such as "E14XX" or "E15x" are not. */
export function readENumber(code: string): ENumber | null {
  const parts = E_NUMBER.exec(code.trim());
  if (!parts) return null;
  const number = Number(parts[1]);
  if (number < 100 || number > 1521) return null;
  const letter = (parts[2] ?? '').toLowerCase();
  const roman = (parts[3] ?? '').toLowerCase();
  return {
    code: `E${number}${letter}${roman === '' ? '' : `(${roman})`}`,
    number,
    letter,
    subIndex: roman === '' ? 0 : romanValue(roman),
  };
}

/** The form products' additive tags take once the "en:" prefix is dropped and the E upper-cased: "E101(i)" → "E101i". */
export function tagForm(e: ENumber): string {
  return e.code.replace(/[()]/g, '');
}

/**
 * Catalogue order: by number, then letter ("E160" before "E160a" before "E160b"), then roman sub-index
 * by its value, so that each sub-variant follows its parent ("E101", "E101(i)", "E101(ii)", "E101a";
 * "E160a", "E160a(i)", … "E160a(iv)", "E160b").
 */
export function compareENumbers(a: ENumber, b: ENumber): number {
  return a.number - b.number || a.letter.localeCompare(b.letter) || a.subIndex - b.subIndex;
}
