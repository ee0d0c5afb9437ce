// A code typed by hand in the scanner's view. Printed codes are written in groups ("3 017620 422003"), so
// spaces are dropped before the digits are checked; a code of a format with a check digit (EAN-13, EAN-8,
// UPC-A, UPC-E) must carry the right one, so that a mistyped digit is caught before anything is sent.

const TYPED_CODE_MIN_DIGITS = 8;
export const TYPED_CODE_MAX_DIGITS = 14;
export const TYPED_CODE_RULE = `Le code-barres compte de ${TYPED_CODE_MIN_DIGITS} à ${TYPED_CODE_MAX_DIGITS} chiffres.`;
export const WRONG_CHECK_DIGIT = "Ce code n'est pas valide\u00a0: vérifiez les chiffres.";

const CODE_PATTERN = new RegExp(`^\\d{${TYPED_CODE_MIN_DIGITS},${TYPED_CODE_MAX_DIGITS}}$`);

/** The code, digits only, or undefined when the text is not 8 to 14 digits. */
export function readTypedCode(text: string): string | undefined {
  const code = text.replace(/\s+/g, '');
  return CODE_PATTERN.test(code) ? code : undefined;
}

/** The check digit of the digits before it, by the rule of EAN-13, EAN-8 and UPC-A: weights 3 and 1 from the right. */
function gtinCheckDigit(digits: string): number {
  let sum = 0;
  for (let place = 0; place < digits.length; place += 1) {
    const digit = Number(digits[digits.length - 1 - place]);
    sum += place % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether the last digit is the check digit of the others (EAN-13, EAN-8, UPC-A). */
function gtinValid(code: string): boolean {
  return gtinCheckDigit(code.slice(0, -1)) === Number(code.slice(-1));
}

/** The UPC-A digits, without their check digit, that an 8-digit UPC-E (number system 0 or 1) stands for. */
function upcEPayload(code: string): string | undefined {
  const [system, d1, d2, d3, d4, d5, d6] = [...code];
  if ((system !== '0' && system !== '1') || d6 === undefined) return undefined;
  const head = `${system}${d1}${d2}`;
  if (d6 <= '2') return `${head}${d6}0000${d3}${d4}${d5}`;
  if (d6 === '3') return `${head}${d3}00000${d4}${d5}`;
  if (d6 === '4') return `${head}${d3}${d4}00000${d5}`;
  return `${head}${d3}${d4}${d5}0000${d6}`;
}

/**
 * Whether a code of digits carries a right check digit: 13 digits as EAN-13, 12 as UPC-A, 8 as EAN-8 or as
 * UPC-E. Other lengths (9 to 11, 14) belong to none of these formats and are not judged.
 */
export function hasValidCheckDigit(code: string): boolean {
  if (code.length === 13 || code.length === 12) return gtinValid(code);
  if (code.length === 8) {
    const payload = upcEPayload(code);
    return gtinValid(code) || (payload !== undefined && gtinCheckDigit(payload) === Number(code[7]));
  }
  return true;
}

/** The typed code to look up, or the message that tells what is wrong with it. */
export function checkTypedCode(text: string): { code: string } | { error: string } {
  const code = readTypedCode(text);
  if (code === undefined) return { error: TYPED_CODE_RULE };
  if (!hasValidCheckDigit(code)) return { error: WRONG_CHECK_DIGIT };
  return { code };
}
