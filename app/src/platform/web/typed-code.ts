// A code typed by hand in the scanner's view. Printed codes are written in groups ("3 017620 422003"), so
// spaces are dropped before the digits are checked.

const TYPED_CODE_MIN_DIGITS = 8;
export const TYPED_CODE_MAX_DIGITS = 14;
export const TYPED_CODE_RULE = `Le code-barres compte de ${TYPED_CODE_MIN_DIGITS} à ${TYPED_CODE_MAX_DIGITS} chiffres.`;

const CODE_PATTERN = new RegExp(`^\\d{${TYPED_CODE_MIN_DIGITS},${TYPED_CODE_MAX_DIGITS}}$`);

/** The code, digits only, or undefined when the text is not 8 to 14 digits. */
export function readTypedCode(text: string): string | undefined {
  const code = text.replace(/\s+/g, '');
  return CODE_PATTERN.test(code) ? code : undefined;
}
