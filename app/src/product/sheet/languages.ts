// The language of a text the sheet shows that is not French: said after its heading ("(en espagnol)"), and set
// as the `lang` of its element, so that a screen reader pronounces it in that language.

const LANGUAGE_CODE = /^[a-z]{2,3}$/;
const NAMES = new Intl.DisplayNames(['fr'], { type: 'language', fallback: 'none' });

export interface TextLanguage {
  /** The `lang` attribute, or undefined where the text is French or its language unknown. */
  readonly lang: string | undefined;
  /** "(en espagnol)", "(dans une autre langue)", or "" for a French text or one of unknown language. */
  readonly said: string;
}

const FRENCH: TextLanguage = { lang: undefined, said: '' };

/** How the sheet marks a text in the language of this code (Open Food Facts' `lang`: "es", "sv"). */
export function textLanguage(code: string): TextLanguage {
  const language = code.trim().toLowerCase();
  if (language === '' || language === 'fr') return FRENCH;
  let name: string | undefined;
  if (LANGUAGE_CODE.test(language)) {
    try {
      name = NAMES.of(language);
    } catch {
      name = undefined;
    }
  }
  // "xx" and its kind are Open Food Facts' codes for a language it could not tell: no `lang` to give.
  if (name === undefined || name.toLowerCase() === language)
    return { lang: undefined, said: '(dans une autre langue)' };
  return { lang: language, said: `(en ${name.toLowerCase()})` };
}
