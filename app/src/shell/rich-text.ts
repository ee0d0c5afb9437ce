// The one rich-text helper. Back-end texts that the app shows as rich text (`produit`, the additive texts) keep
// simple inline formatting only: no script, handler, style,
// link or picture can come from them. Character references are decoded by the HTML parser.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit/directive.js';

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'sub', 'sup', 'small', 'br', 'span'];

/** The sanitized markup of a back-end text. */
export function sanitizeRichText(text: string): string {
  return DOMPurify.sanitize(text, {
    ALLOWED_TAGS: INLINE_TAGS,
    ALLOWED_ATTR: [],
    KEEP_CONTENT: true,
  });
}

/** Characters without which a text holds neither markup nor a character reference. */
const MARKUP_CHARACTERS = /[<&]/;

/**
 * A back-end text as a Lit part: the sanitized markup, inserted as HTML. A text without "<" or "&" reads the
 * same as plain text, so it skips the sanitizer and goes in as text, which costs a long list far less.
 */
export function richText(text: string): DirectiveResult | string {
  return MARKUP_CHARACTERS.test(text) ? unsafeHTML(sanitizeRichText(text)) : text;
}

/** The title of a food whose name has no visible text. */
export const UNNAMED_FOOD = 'Aliment sans nom';

/** The visible text of markup, read in an inert document: nothing in it runs or loads. */
function textContent(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').documentElement.textContent?.trim() ?? '';
}

/**
 * A back-end name shown as a title: its sanitized markup when that leaves text to read; else the name's text
 * content, shown as plain text; else « Aliment sans nom ». An empty name stays empty (no food to name).
 */
export function richTitle(text: string): DirectiveResult | string {
  if (text.trim() === '') return '';
  const markup = sanitizeRichText(text);
  if (textContent(markup) !== '') return unsafeHTML(markup);
  return textContent(text) || UNNAMED_FOOD;
}
