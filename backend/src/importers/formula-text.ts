// Plain text for the descriptions' formulas. The Wikipedia abstracts of the additive taxonomy keep a formula
// twice: the text of its rendering, one glyph every few spaces ("N   a   N   O   3"), then its TeX source
// (`{\displaystyle \mathrm {NaNO_{3}} …}`). Both become the formula once, as a reader writes it: NaNO₃ → NaNO₂.

const TEX_START = '{\\displaystyle';

/** The rendering's glyphs just before the TeX source: each one set apart by two spaces or more. */
const RENDERING_BEFORE = /(?:\s{2,}\S{1,2})+\s*$/u;

const SUBSCRIPTS: Readonly<Record<string, string>> = {
  '0': '₀',
  '1': '₁',
  '2': '₂',
  '3': '₃',
  '4': '₄',
  '5': '₅',
  '6': '₆',
  '7': '₇',
  '8': '₈',
  '9': '₉',
  '+': '₊',
  '-': '₋',
  '(': '₍',
  ')': '₎',
};
const SUPERSCRIPTS: Readonly<Record<string, string>> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '+': '⁺',
  '-': '⁻',
  '(': '⁽',
  ')': '⁾',
};

/** TeX commands that stand for a sign; any other command is dropped, its argument kept. */
const SIGNS: Readonly<Record<string, string>> = {
  to: '→',
  rightarrow: '→',
  longrightarrow: '→',
  leftarrow: '←',
  leftrightarrow: '↔',
  rightleftharpoons: '⇌',
  cdot: '·',
  times: '×',
  pm: '±',
  approx: '≈',
  leq: '≤',
  geq: '≥',
};

/**
 * The index just after the brace that closes the one at `open`; one past the text's end when it is never
 * closed, so that the content always ends one before it.
 */
function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let index = open; index < text.length; index += 1) {
    if (text[index] === '{') depth += 1;
    else if (text[index] === '}') {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  return text.length + 1;
}

/** One group's content, `{…}` or a single character, read from `at`; returns it and where it ends. */
function group(tex: string, at: number): [string, number] {
  let start = at;
  while (tex[start] === ' ') start += 1;
  if (tex[start] === '{') {
    const end = closingBrace(tex, start);
    return [tex.slice(start + 1, end - 1), end];
  }
  return [tex[start] ?? '', start + 1];
}

function scripted(text: string, table: Readonly<Record<string, string>>): string {
  const plain = texToText(text);
  return [...plain].every((char) => char in table) ? [...plain].map((char) => table[char]).join('') : plain;
}

/** A TeX formula as plain text: letters and digits kept, sub- and superscripts as such, signs as signs. */
export function texToText(tex: string): string {
  let out = '';
  let index = 0;
  while (index < tex.length) {
    const char = tex[index] as string;
    if (char === '\\') {
      const name = /^[A-Za-z]+/.exec(tex.slice(index + 1))?.[0] ?? '';
      if (name === '') {
        // `\ `, `\,`, `\;`: a space
        out += ' ';
        index += 2;
        continue;
      }
      index += 1 + name.length;
      if (name === 'xrightarrow') {
        // `\xrightarrow[below]{above}`: the reagent written over the arrow goes after it, in brackets.
        if (tex[index] === '[') index = tex.indexOf(']', index) + 1 || tex.length;
        const [above, end] = group(tex, index);
        const reagent = texToText(above).trim();
        out += reagent === '' ? ' → ' : ` →(${reagent}) `;
        index = end;
        continue;
      }
      const sign = SIGNS[name];
      if (sign !== undefined) out += ` ${sign} `;
      continue;
    }
    if (char === '_' || char === '^') {
      const [content, end] = group(tex, index + 1);
      out += scripted(content, char === '_' ? SUBSCRIPTS : SUPERSCRIPTS);
      index = end;
      continue;
    }
    if (char !== '{' && char !== '}') out += char;
    index += 1;
  }
  return out;
}

/** A description with each formula's rendering and TeX source replaced by the formula in plain text. */
export function withPlainFormulas(description: string): string {
  let text = description;
  let start = text.indexOf(TEX_START);
  while (start !== -1) {
    const end = closingBrace(text, start);
    const formula = texToText(text.slice(start + TEX_START.length, end - 1));
    const before = text.slice(0, start).replace(RENDERING_BEFORE, '');
    text = `${before} ${formula} ${text.slice(end)}`;
    start = text.indexOf(TEX_START, before.length);
  }
  return text.replace(/\s+/gu, ' ').trim();
}
