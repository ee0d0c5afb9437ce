// What a product holds of the fourteen allergens that EU labelling names, read from everything Open Food Facts
// gives: its allergen tags and text, its traces, and the words of its ingredient list matched against the
// allergens taxonomy's names in the list's own language. The allergy notice, "Peut contenir" and the app's
// banner all read this one analysis, so that they never disagree.

import { ALLERGEN_NAMES as ALLERGENS } from '@tovami/contract/allergens';
import { foldText } from '../search/fold.js';
import { keyOfTag, tagWords, taxonomyKey } from '../search/taxonomy-key.js';

/**
 * The fourteen of the contract, in the order of the EU list, by tag. A Map, not an object: a tag
 * such as `__proto__` must find nothing rather than the object's own members.
 */
export const ALLERGEN_NAMES: ReadonlyMap<string, string> = new Map(
  ALLERGENS.map(({ tag, name }) => [tag, name]),
);

const ORDER = [...ALLERGEN_NAMES.keys()];

/** The taxonomy's entry of a label that declares no allergen; it names none, and says the product was read. */
const NONE_TAG = 'en:none';

export const NO_ALLERGEN = 'Aucun allergène déclaré.';
export const NOT_KNOWN = "Allergènes non renseignés\u00a0: vérifiez l'emballage.";
export const FROM_INGREDIENTS = "d'après la liste d'ingrédients";

/**
 * Phrases whose words would otherwise name an allergen they do not hold ("sans gluten" names none, cocoa
 * butter is no butter, lactic acid no milk, coconut no tree nut), by language, with the allergens they do hold. The longest phrase wins, so
 * "lait de soja" names soy and not milk.
 */
const PHRASES: ReadonlyMap<string, readonly string[]> = new Map(
  Object.entries({
    // "Sans gluten." closes many lists: a claim of what the product lacks.
    'fr:sans-gluten': [],
    'en:gluten-free': [],
    'en:no-gluten': [],
    'es:sin-gluten': [],
    'it:senza-glutine': [],
    'pt:sem-gluten': [],
    'fr:beurre-de-cacao': [],
    'fr:beurre-de-karite': [],
    'fr:lait-de-coco': [],
    'fr:creme-de-coco': [],
    'fr:noix-de-coco': [],
    'fr:noix-de-muscade': [],
    'fr:acide-lactique': [],
    'fr:bleu-brillant': [],
    'fr:bleu-patente': [],
    'fr:lait-de-riz': [],
    'fr:lait-de-soja': ['en:soybeans'],
    'fr:lait-d-amande': ['en:nuts'],
    'fr:lait-d-amandes': ['en:nuts'],
    'fr:beurre-de-cacahuete': ['en:peanuts'],
    'fr:beurre-d-arachide': ['en:peanuts'],
    'en:cocoa-butter': [],
    'en:shea-butter': [],
    'en:coconut-milk': [],
    'en:coconut-cream': [],
    'en:lactic-acid': [],
    'en:rice-milk': [],
    'en:soy-milk': ['en:soybeans'],
    'en:soya-milk': ['en:soybeans'],
    'en:almond-milk': ['en:nuts'],
    'en:peanut-butter': ['en:peanuts'],
    'es:manteca-de-cacao': [],
    'es:leche-de-coco': [],
    'es:acido-lactico': [],
    'de:milchsaure': [],
  }),
);

/** Longest phrase, in words, that the ingredient words are matched by. */
const MAX_WORDS = 6;

/**
 * Where an ingredient list turns to what the product may contain ("Peut contenir des traces de noisettes"), in
 * the languages the lists come in; what follows is read as traces, not as ingredients.
 */
const TRACES_START =
  /(?<![\p{L}\p{N}])(peut contenir|traces?|may contain|puede contener|trazas|kann spuren|spuren|pu[oò] contenere|tracce|kan sporen|sporen|pode conter|vest[ií]gios)(?![\p{L}\p{N}])/iu;

const ALLERGEN_MARK = /<span\s+class\s*=\s*(?:"allergen"|'allergen'|allergen)\s*>(.*?)<\/span\s*>/gis;
const ANY_TAG = /<[^>]*>/g;

/** Warnings of a label that are no allergen, by a word of their tag or text, with what the sheet says of them. */
const WARNINGS: readonly (readonly [RegExp, string])[] = [[/phenylalanin/, 'Source de phénylalanine']];

export type AllergenInput = {
  /** The allergens text, tags ("en:milk") or a contributor's words, comma-separated. */
  allergens: string;
  allergensTags?: readonly string[];
  traces?: string;
  tracesTags?: readonly string[];
  /**
   * The ingredient list as Open Food Facts gives it, allergen marks included; undefined when the caller sends
   * none (it then asks for the notice of its allergens alone), the empty text when the product has none.
   */
  ingredients?: string;
  /** The list's language ("es"); the empty text when unknown. */
  language?: string;
};

export type NamedAllergen = { tag: string; nom: string };
export type FoundAllergen = NamedAllergen & { selonIngredients: boolean };

/** "contient": allergens found; "aucun": the composition is read and names none; "inconnu": nothing to read. */
export type AllergenState = 'contient' | 'aucun' | 'inconnu';

export type AllergenAnalysis = {
  etat: AllergenState;
  contient: FoundAllergen[];
  /** The traces not already contained. */
  peutContenir: NamedAllergen[];
  /** Words given as allergens that name none of the fourteen ("e150d"). */
  autresMentions: string[];
  /** Warnings that are no allergen ("Source de phénylalanine"). */
  avertissements: string[];
  /** The allergy notice: "Contient : lait, soja.", "Aucun allergène déclaré." or "Allergènes non renseignés : …". */
  msg: string;
  /** "Peut contenir : fruits à coque.", or the empty text. */
  msgTraces: string;
  /** "Autres mentions : e150d.", or the empty text. */
  msgAutres: string;
};

/** The allergen taxonomy's names: a name's key ("fr:lactoserum") to its entry's tag ("en:milk"). */
export type AllergenTags = ReadonlyMap<string, string>;

/** A key with each word brought to the singular ("fr:fruit-a-coque" for "fr:fruits-a-coque"). */
function singularKey(key: string): string {
  return key.replace(/(?<=[\p{L}]{3})[sx](?=-|$)/gu, '');
}

type NameIndex = { singular: ReadonlyMap<string, string>; languages: readonly string[] };

/** Built once per taxonomy read: its names in the singular, and the languages it has names in. */
const INDEXES = new WeakMap<AllergenTags, NameIndex>();

function indexOf(names: AllergenTags): NameIndex {
  let index = INDEXES.get(names);
  if (index === undefined) {
    const singular = new Map<string, string>();
    const languages = new Set<string>();
    for (const [key, tag] of names) {
      const form = singularKey(key);
      if (!singular.has(form)) singular.set(form, tag);
      languages.add(key.slice(0, key.indexOf(':')));
    }
    index = { singular, languages: [...languages] };
    INDEXES.set(names, index);
  }
  return index;
}

/**
 * The tag a key names, as written or with its words in the singular; the tags of the fourteen name themselves,
 * whatever the taxonomy in place holds.
 */
function tagOf(key: string, names: AllergenTags): string | undefined {
  return (
    names.get(key) ??
    indexOf(names).singular.get(singularKey(key)) ??
    (ALLERGEN_NAMES.has(key) ? key : undefined)
  );
}

/** The entries named by a phrase key: our phrases first, then the taxonomy. */
function namedBy(key: string, names: AllergenTags): readonly string[] | undefined {
  const phrase = PHRASES.get(key);
  if (phrase !== undefined) return phrase;
  const tag = tagOf(key, names);
  return tag === undefined || tag === NONE_TAG ? undefined : [tag];
}

/** The allergen entries that the words of a text name in one language, the longest phrase at each place. */
export function allergensInWords(text: string, language: string, names: AllergenTags): string[] {
  const words = tagWords(text);
  const found: string[] = [];
  let index = 0;
  while (index < words.length) {
    let length = Math.min(MAX_WORDS, words.length - index);
    for (; length > 0; length -= 1) {
      const tags = namedBy(`${language}:${words.slice(index, index + length).join('-')}`, names);
      if (tags === undefined) continue;
      found.push(...tags);
      break;
    }
    index += Math.max(length, 1);
  }
  return found;
}

/** What an item of a tag list or of a text names: entries of the taxonomy, or a word it does not know. */
type ItemReading = { tags: readonly string[] } | { other: string };

function shownWord(item: string): string {
  const tagged = keyOfTag(item);
  const words =
    tagged === undefined
      ? item.trim()
      : item
          .trim()
          .replace(/^[^:]*:/, '')
          .replace(/-/g, ' ');
  return words === words.toUpperCase() ? words.toLowerCase() : words;
}

/** "en:en-nuts", a tag made of a tag, read as the tag it was made of ("en:nuts"). */
function innerTag(key: string): string | undefined {
  const inner = /^[a-z]{2,3}:([a-z]{2})-(.+)$/.exec(key);
  return inner ? `${inner[1]}:${inner[2]}` : undefined;
}

function readItem(item: string, languages: readonly string[], names: AllergenTags): ItemReading {
  const key = keyOfTag(item);
  if (key !== undefined) {
    const tag = tagOf(key, names) ?? tagOf(innerTag(key) ?? '', names);
    return tag === undefined ? { other: shownWord(item) } : { tags: [tag] };
  }
  for (const language of languages) {
    const tag = tagOf(taxonomyKey(language, item), names);
    if (tag !== undefined) return { tags: [tag] };
  }
  // A sentence ("Peut contenir des traces de lait") names its allergens by its words.
  for (const language of languages) {
    const tags = allergensInWords(item, language, names);
    if (tags.length > 0) return { tags };
  }
  return { other: shownWord(item) };
}

/** The items of a text: comma-separated, and apart at control characters, which some answers hold. */
function splitItems(text: string | undefined): string[] {
  return (text ?? '').split(/[,\p{Cc}]/u);
}

/** An item that says something: not empty, nor a language prefix alone ("en:"). */
function saysSomething(item: string): boolean {
  return tagWords(item.replace(/^[a-z]{2,3}:/i, '')).length > 0;
}

/** The words marked as allergens, and the text with every mark taken out. */
function readMarks(part: string): { marked: string[]; text: string } {
  const marked = [...part.matchAll(ALLERGEN_MARK)].map((match) => (match[1] ?? '').replace(ANY_TAG, ''));
  return { marked, text: part.replace(ANY_TAG, ' ') };
}

function inOrder(tags: ReadonlySet<string>): string[] {
  return ORDER.filter((tag) => tags.has(tag));
}

function namesOf(tags: readonly string[]): string {
  return tags.map((tag) => ALLERGEN_NAMES.get(tag) ?? tag).join(', ');
}

/** The languages a word of the record is tried in: the list's own, then French and English. */
function languagesOf(language: string): string[] {
  return [...new Set([language.toLowerCase(), 'fr', 'en'].filter((code) => code !== ''))];
}

/** Whether the taxonomy knows any allergen name in this language: else its words cannot be read. */
function readable(language: string, names: AllergenTags): boolean {
  return language !== '' && indexOf(names).languages.includes(language);
}

export function analyseAllergens(input: AllergenInput, names: AllergenTags): AllergenAnalysis {
  const language = (input.language ?? '').trim().toLowerCase();
  const languages = languagesOf(language);
  const declared = new Set<string>();
  const fromList = new Set<string>();
  const traces = new Set<string>();
  const others = new Map<string, string>();
  const warnings = new Set<string>();
  let read = false;

  const note = (item: string, into: Set<string>, everyLanguage = false) => {
    const folded = foldText(item);
    const warning = WARNINGS.find(([pattern]) => pattern.test(folded));
    if (warning) {
      warnings.add(warning[1]);
      return;
    }
    // A word Open Food Facts marked as an allergen is one, whatever language its list was told to be in.
    const reading = readItem(
      item,
      everyLanguage ? [...languages, ...indexOf(names).languages] : languages,
      names,
    );
    if ('other' in reading) {
      const key = foldText(reading.other);
      if (key !== '' && !others.has(key)) others.set(key, reading.other);
      return;
    }
    for (const tag of reading.tags) if (ALLERGEN_NAMES.has(tag)) into.add(tag);
  };

  const declaredItems = [...(input.allergensTags ?? []), ...splitItems(input.allergens)].filter(
    saysSomething,
  );
  if (declaredItems.length > 0) read = true;
  for (const item of declaredItems) note(item, declared);
  for (const item of [...(input.tracesTags ?? []), ...splitItems(input.traces)].filter(saysSomething)) {
    note(item, traces);
  }

  const list = input.ingredients ?? '';
  if (list.trim() !== '' && readable(language, names)) {
    read = true;
    const cut = TRACES_START.exec(list.replace(ANY_TAG, (tag) => ' '.repeat(tag.length)));
    const [contained, possible] =
      cut === null ? [list, ''] : [list.slice(0, cut.index), list.slice(cut.index + cut[0].length)];
    const own = readMarks(contained);
    for (const word of own.marked.filter(saysSomething)) note(word, fromList, true);
    for (const tag of allergensInWords(own.text, language, names))
      if (ALLERGEN_NAMES.has(tag)) fromList.add(tag);
    const later = readMarks(possible);
    for (const tag of allergensInWords(later.text, language, names))
      if (ALLERGEN_NAMES.has(tag)) traces.add(tag);
    for (const [pattern, warning] of WARNINGS) if (pattern.test(foldText(list))) warnings.add(warning);
  }

  const all = new Set([...declared, ...fromList]);
  const contient = inOrder(all).map((tag) => ({
    tag,
    nom: ALLERGEN_NAMES.get(tag) ?? tag,
    selonIngredients: !declared.has(tag),
  }));
  const peutContenir = inOrder(new Set([...traces].filter((tag) => !all.has(tag)))).map((tag) => ({
    tag,
    nom: ALLERGEN_NAMES.get(tag) ?? tag,
  }));
  // A caller that sends no ingredient field asks for the notice of its allergens alone, as it always has.
  const etat: AllergenState =
    contient.length > 0 ? 'contient' : read || input.ingredients === undefined ? 'aucun' : 'inconnu';
  const autresMentions = [...others.values()];
  return {
    etat,
    contient,
    peutContenir,
    autresMentions,
    avertissements: [...warnings],
    msg: etat === 'contient' ? containsNotice(contient) : etat === 'aucun' ? NO_ALLERGEN : NOT_KNOWN,
    msgTraces:
      peutContenir.length > 0 ? `Peut contenir\u00a0: ${namesOf(peutContenir.map(({ tag }) => tag))}.` : '',
    msgAutres: autresMentions.length > 0 ? `Autres mentions\u00a0: ${autresMentions.join(', ')}.` : '',
  };
}

/**
 * "Contient : lait, soja." Those found only in the ingredient list are said so: "(d'après la liste
 * d'ingrédients)" when all are, "(d'après la liste d'ingrédients : soja)" for some.
 */
function containsNotice(found: readonly FoundAllergen[]): string {
  const names = namesOf(found.map(({ tag }) => tag));
  const listed = found.filter((allergen) => allergen.selonIngredients);
  const said =
    listed.length === 0
      ? ''
      : listed.length === found.length
        ? ` (${FROM_INGREDIENTS})`
        : ` (${FROM_INGREDIENTS}\u00a0: ${namesOf(listed.map(({ tag }) => tag))})`;
  return `Contient\u00a0: ${names}${said}.`;
}
