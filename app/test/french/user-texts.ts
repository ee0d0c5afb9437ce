// Every text of the app a user may see, gathered from its sources: the string and template literals of
// `src/` that read as prose, the text between the tags of its templates and of its pages (`index.html`, the
// terms page `public/cgu.html`), and the
// attributes a reader hears or sees (labels, placeholders, alternative texts, titles). Code words (ids, class
// names, event names, addresses, keys) are left out by their form.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

export interface UserText {
  /** Where it stands: the file, from `app/`, and its line. */
  readonly place: string;
  readonly text: string;
}

const APP_DIR = new URL('../../', import.meta.url).pathname;
const SOURCE_DIR = join(APP_DIR, 'src');

/** Attributes whose value the user sees or hears. */
const SHOWN_ATTRIBUTES =
  /\b(?:aria-label|placeholder|alt|title|label|header|sub-header|message|text)=(["'])(.*?)\1/gs;

/** Calls whose text argument names code, not words for the user. */
const CODE_CALLS = new Set([
  'define',
  'querySelector',
  'querySelectorAll',
  'getElementById',
  'closest',
  'addEventListener',
  'removeEventListener',
  'dispatchEvent',
  'setAttribute',
  'getAttribute',
  'removeAttribute',
  'hasAttribute',
  'createElement',
  'import',
  'matchMedia',
  'register',
  'postMessage',
  'Error',
  'TypeError',
  'RangeError',
  'fetch',
  'icon',
  'iconAddress',
  'push',
  'toLocaleString',
  // a CSS font shorthand: `document.fonts.load('700 1rem Roboto')`
  'load',
]);

/** A text reads as prose when it holds a word of two letters and a space, an accent, or a capital followed by small letters. */
function readsAsProse(text: string): boolean {
  const trimmed = text.trim();
  if (!/\p{L}{2}/u.test(trimmed)) return false;
  // addresses, paths, selectors, mime types, CSS and code-like forms
  if (/^(?:https?:|mailto:|data:|\.{0,2}\/|[#.[]|@|--)/.test(trimmed)) return false;
  if (/[{};=<>`$\\]|=>/.test(trimmed)) return false;
  if (/^[\w.-]+\/[\w.+-]+$/.test(trimmed)) return false;
  if (/^[a-z][\w-]*$/.test(trimmed) && !/[à-ÿ]/.test(trimmed)) return false;
  if (/^[A-Z0-9_]+$/.test(trimmed)) return false;
  // a list of selectors: "ion-action-sheet, ion-alert, .tov-scan"
  if (
    trimmed.includes(',') &&
    trimmed.split(',').every((part) => /^(?:[.#][\w-]+|[a-z]\w*-[\w-]+)$/.test(part.trim()))
  )
    return false;
  return /\s/.test(trimmed) || /[À-ÿœŒ]/.test(trimmed) || /^\p{Lu}\p{Ll}+/u.test(trimmed);
}

/** The words of a template's markup: the text between tags and the attributes the user sees. */
function markupTexts(markup: string): string[] {
  const attributes = [...markup.matchAll(SHOWN_ATTRIBUTES)].map((match) => match[2] ?? '');
  const between = markup
    .replace(/<!--.*?-->/gs, ' ')
    .replace(/<[^>]*>?/gs, '\n')
    .replace(/^[^<]*>/s, '\n')
    .split('\n');
  // Plain white space runs read as one space, as the page lays them out; no-break spaces are part of the text.
  return [...attributes, ...between].map((text) => text.replace(/[ \t\n\r\f]+/g, ' ').trim()).filter(Boolean);
}

/** The function a text is handed to, through the expressions that build it. */
function calledName(node: ts.Node): string | undefined {
  let parent = node.parent;
  while (
    parent &&
    (ts.isBinaryExpression(parent) ||
      ts.isParenthesizedExpression(parent) ||
      ts.isConditionalExpression(parent) ||
      ts.isTemplateSpan(parent) ||
      ts.isTemplateExpression(parent))
  )
    parent = parent.parent;
  if (!parent || (!ts.isCallExpression(parent) && !ts.isNewExpression(parent))) return undefined;
  const callee = parent.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (callee.kind === ts.SyntaxKind.SuperKeyword) return 'super';
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  if (callee.kind === ts.SyntaxKind.ImportKeyword) return 'import';
  return undefined;
}

/** Properties whose value is a code word: keys, ids, kinds, roles, error names. */
const CODE_PROPERTIES = /^(?:key|id|\w+Id|type|name|role|slot|kind|source|tag|templateId|cssClass|mode)$/;

/** The text is the value of such a property, in an object or a class. */
function isCodeProperty(node: ts.Node): boolean {
  let parent = node.parent;
  while (parent && (ts.isTemplateSpan(parent) || ts.isTemplateExpression(parent))) parent = parent.parent;
  if (!parent || !(ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent))) return false;
  return parent.name !== node && ts.isIdentifier(parent.name) && CODE_PROPERTIES.test(parent.name.text);
}

function isCode(node: ts.Node): boolean {
  const called = calledName(node) ?? '';
  return CODE_CALLS.has(called) || /Error$/.test(called) || called === 'super' || isCodeProperty(node);
}

function isHtmlTemplate(node: ts.Node): boolean {
  const parent = node.parent;
  return (
    parent !== undefined &&
    ts.isTaggedTemplateExpression(parent) &&
    ts.isIdentifier(parent.tag) &&
    (parent.tag.text === 'html' || parent.tag.text === 'svg')
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [path] : [];
  });
}

function textsOfFile(path: string): UserText[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: UserText[] = [];
  const add = (node: ts.Node, texts: string[]) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    for (const text of texts) found.push({ place: `${relative(APP_DIR, path)}:${line}`, text });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return;
    if (ts.isLiteralTypeNode(node)) return;
    if (ts.isTemplateExpression(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const parts = ts.isTemplateExpression(node)
        ? [node.head.text, ...node.templateSpans.map((span) => span.literal.text)]
        : [node.text];
      if (isHtmlTemplate(node)) add(node, parts.flatMap(markupTexts).filter(readsAsProse));
      else if (!isCode(node)) add(node, [parts.join(' ')].filter(readsAsProse));
    } else if (ts.isStringLiteral(node)) {
      const parent = node.parent;
      const isKey = ts.isPropertyAssignment(parent) && parent.name === node;
      const isIndex = ts.isElementAccessExpression(parent);
      const compared =
        ts.isBinaryExpression(parent) &&
        [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(
          parent.operatorToken.kind,
        );
      if (!isKey && !isIndex && !compared && !isCode(node) && readsAsProse(node.text)) add(node, [node.text]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const PAGES = ['index.html', 'public/cgu.html'];

function textsOfPage(page: string): UserText[] {
  const markup = readFileSync(join(APP_DIR, page), 'utf8').replace(/<(script|style)\b.*?<\/\1>/gs, '');
  const described = [...markup.matchAll(/<meta name="description" content="(.*?)"/g)].map((m) => m[1] ?? '');
  return [...described, ...markupTexts(markup)].filter(readsAsProse).map((text) => ({ place: page, text }));
}

/** Every user text of the app, in file order. */
export function userTexts(): UserText[] {
  return [...PAGES.flatMap(textsOfPage), ...sourceFiles(SOURCE_DIR).flatMap(textsOfFile)];
}
