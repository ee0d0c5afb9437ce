import { describe, expect, it } from 'vitest';
import { textLanguage } from '../../../src/product/sheet/languages.ts';

describe('the language of a text that is not French', () => {
  it.each([
    ['fr', { lang: undefined, said: '' }],
    ['', { lang: undefined, said: '' }],
    ['es', { lang: 'es', said: '(en espagnol)' }],
    ['SV', { lang: 'sv', said: '(en suédois)' }],
    ['en', { lang: 'en', said: '(en anglais)' }],
    // Open Food Facts' code of a language it could not tell, and a code that is none.
    ['xx', { lang: undefined, said: '(dans une autre langue)' }],
    ['"><b>', { lang: undefined, said: '(dans une autre langue)' }],
  ])('%j', (code, language) => {
    expect(textLanguage(code)).toEqual(language);
  });
});
