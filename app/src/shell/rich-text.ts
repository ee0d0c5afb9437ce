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
