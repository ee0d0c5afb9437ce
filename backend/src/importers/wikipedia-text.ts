// The Wikipedia abstracts of the additive taxonomy, cleaned of what the page around the text left in them: the
// portal links that end an article ("Portail de la chimie"), the editors' marks ("[réf. nécessaire]", "[1]"),
// parentheses that lost their content ("(famille des )"), a space before "," or "."; and their chemical formulas
// written one way, with subscripts: the abstracts write "NaNO2" in the text and "NaNO₂" in their rendered formulas.

/** The portal links at the end of an article: "Portail de la chimie   Portail de l’alimentation et …". */
const PORTALS = /(?:\s+Portail (?:de la|de l['’]|des|du|de|d['’])\s?[\p{L}'’ -]+?)+\s*$/u;

/** Wikipedia's editing marks in square brackets: requests for a source, notes by number or letter. */
const EDITING_MARKS =
  /\s*\[(?:réf\.[^\]]{0,30}|citation nécessaire|source insuffisante|non neutre|pas clair|évasif|(?:quand|qui|lequel|laquelle|où|combien|comment) \?|\d{1,3}|[a-z])\]/giu;

/** Parentheses left empty, or ending on a word that stood before a lost link: "( )", "(famille des )". */
const EMPTIED_PARENTHESES = /\s*\((?:\s*|[^()]*\s(?:des|de|du|la|le|les|d['’]|l['’]))\s*\)/giu;

/** A space before a comma or a full stop that is not a decimal point. */
const SPACE_BEFORE_STOP = /\s+([,.])(?!\d)/gu;

const ELEMENTS = new Set(
  (
    'H He Li Be B C N O F Ne Na Mg Al Si P S Cl Ar K Ca Sc Ti V Cr Mn Fe Co Ni Cu Zn Ga Ge As Se Br Kr Rb Sr Y ' +
    'Zr Nb Mo Tc Ru Rh Pd Ag Cd In Sn Sb Te I Xe Cs Ba La Ce Pr Nd Pm Sm Eu Gd Tb Dy Ho Er Tm Yb Lu Hf Ta W Re ' +
    'Os Ir Pt Au Hg Tl Pb Bi Po At Rn Fr Ra Ac Th Pa U Np Pu Am Cm Bk Cf Es Fm Md No Lr'
  ).split(' '),
);

const SUBSCRIPT_DIGITS = '₀₁₂₃₄₅₆₇₈₉';

/**
 * A run that may be a formula: element symbols, counts and groups, starting with an element, on its own or after
 * the count of a hydrate ("CuSO4,5H2O", "Na2SO4·10H2O").
 */
const CANDIDATE = /(?:(?<![\p{L}\p{N}])|(?<=[·,]\d{1,2}))[A-Z][A-Za-z0-9()[\]]*/gu;

/**
 * The formula of `candidate` with its counts as subscripts, or undefined when it is no formula: every letter run
 * must be element symbols, brackets must pair, a count must follow an element or a group, and there must be at
 * least two elements and one count, a lone count of one digit ("TiO2", "Ca(HCO3)2"; not "E102", "B2", "C18",
 * "R12" or the pigment "PB60").
 */
function subscripted(candidate: string): string | undefined {
  let out = '';
  let elements = 0;
  let counts = 0;
  let longCount = false;
  let depth = 0;
  let afterCountable = false;
  for (let i = 0; i < candidate.length;) {
    const rest = candidate.slice(i);
    const symbol = /^[A-Z][a-z]?/.exec(rest)?.[0];
    if (symbol !== undefined) {
      const fits = ELEMENTS.has(symbol)
        ? symbol
        : ELEMENTS.has(symbol[0] ?? '')
          ? (symbol[0] ?? '')
          : undefined;
      if (fits === undefined) return undefined;
      out += fits;
      i += fits.length;
      elements++;
      afterCountable = true;
      continue;
    }
    const digits = /^\d+/.exec(rest)?.[0];
    if (digits !== undefined) {
      if (!afterCountable) return undefined;
      out += [...digits].map((digit) => SUBSCRIPT_DIGITS[Number(digit)]).join('');
      i += digits.length;
      counts++;
      longCount ||= digits.length > 1;
      afterCountable = false;
      continue;
    }
    const char = rest[0] ?? '';
    if (char === '(' || char === '[') {
      depth++;
      afterCountable = false;
    } else if (char === ')' || char === ']') {
      if (--depth < 0) return undefined;
      afterCountable = true;
    } else return undefined;
    out += char;
    i++;
  }
  const counted = counts > 1 || (counts === 1 && !longCount);
  return depth === 0 && elements >= 2 && counted ? out : undefined;
}

/**
 * The formulas of a text with subscript counts. In an ion followed by its charge ("CO32-", "CH3COO-") the last
 * digits are left as they stand: whether they count atoms or give the charge is not written in it.
 */
export function subscriptFormulas(text: string): string {
  return text.replace(CANDIDATE, (run, offset: number) => {
    // A closing bracket of the sentence around it ("(formule TiO2)") is no part of the formula.
    let candidate = run;
    while (/[)\]]$/.test(candidate) && subscripted(candidate) === undefined)
      candidate = candidate.slice(0, -1);
    const rest = run.slice(candidate.length);
    if (/^[+\-–−]+(?![\p{L}\p{N}])/u.test(text.slice(offset + candidate.length))) {
      const last = /\d+$/.exec(candidate)?.[0] ?? '';
      // A count of 1 stands for the digits left plain, so that the rest is read as a formula of its own.
      const formula = subscripted(`${candidate.slice(0, candidate.length - last.length)}1`);
      return formula === undefined ? run : `${formula.slice(0, -1)}${last}${rest}`;
    }
    const formula = subscripted(candidate);
    return formula === undefined ? run : `${formula}${rest}`;
  });
}

/** A French Wikipedia abstract without the page's residue, its formulas one way, its spaces single. */
export function cleanWikipediaText(text: string): string {
  const cleaned = text
    .replace(PORTALS, '')
    .replace(EDITING_MARKS, '')
    .replace(EMPTIED_PARENTHESES, '')
    .replace(/\s+/g, ' ')
    .replace(SPACE_BEFORE_STOP, '$1')
    .trim();
  return subscriptFormulas(cleaned);
}
