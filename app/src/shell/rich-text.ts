// The one rich-text helper. Back-end texts that the app shows as rich text (`produit`, the additive texts) keep
// simple inline formatting only: no script, handler, style,
// link or picture can come from them. Character references are decoded by the HTML parser.
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import type { DirectiveResult } from 'lit/directive.js';

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 'sub', 'sup', 'small', 'br', 'span'];

// The app's own sanitizer, configured once: a call with a configuration of its own would read it again each time,
// which a long list of rows pays for on every row.
let sanitizer: ReturnType<typeof DOMPurify> | undefined;

function configuredSanitizer(): ReturnType<typeof DOMPurify> {
  if (sanitizer) return sanitizer;
  sanitizer = DOMPurify(window);
  sanitizer.setConfig({ ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: [], KEEP_CONTENT: true });
  return sanitizer;
}

/** The sanitized markup of a back-end text. */
export function sanitizeRichText(text: string): string {
  return configuredSanitizer().sanitize(text);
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

// Markup parsed into a template's content is inert: nothing in it runs or loads.
let inertTemplate: HTMLTemplateElement | undefined;

/** The visible text of markup, read without running or loading anything of it. */
function textContent(markup: string): string {
  inertTemplate ??= document.createElement('template');
  inertTemplate.innerHTML = markup;
  const text = inertTemplate.content.textContent?.trim() ?? '';
  inertTemplate.innerHTML = '';
  return text;
}

/**
 * A back-end name shown as a title: its sanitized markup when that leaves text to read; else the name's text
 * content, shown as plain text; else « Aliment sans nom ». An empty name stays empty (no food to name). A name
 * without "<" or "&" is its own text, so it goes in as text, as in `richText`.
 */
export function richTitle(text: string): DirectiveResult | string {
  if (text.trim() === '') return '';
  if (!MARKUP_CHARACTERS.test(text)) return text;
  const markup = sanitizeRichText(text);
  if (textContent(markup) !== '') return unsafeHTML(markup);
  return textContent(text) || UNNAMED_FOOD;
}
