// Reads the text format of the Open Food Facts taxonomies (additives, additive classes, and their properties files).

export type TaxonomyEntry = {
  /** The first synonym of the entry's first language line, with its language: "en:E330". */
  id: string;
  /** Synonyms by language ("fr" → ["E330", "Acide citrique", …]). */
  names: Map<string, string[]>;
  /** Property values by "name:language" ("e_number:en" → "330"). */
  properties: Map<string, string>;
};

const LANGUAGE = '[a-z]{2,3}(?:_[a-z]{2,4})?';
const LANGUAGE_LINE = new RegExp(`^(${LANGUAGE}):(.*)$`);
const PROPERTY_LINE = new RegExp(`^([a-z][a-z0-9_]*):(${LANGUAGE}):(.*)$`);

/**
 * The synonyms of a language line. A comma inside a synonym is written "\," ("Propane-1\,2-diol"): only
 * the other commas separate.
 */
export function splitSynonyms(list: string): string[] {
  return list
    .split(/(?<!\\),/)
    .map((synonym) => synonym.replace(/\\,/g, ',').trim())
    .filter((synonym) => synonym !== '');
}

/**
 * Entries are separated by blank lines; "#" lines are comments. A line "name:lang:value" is a property,
 * a line "lang:syn1, syn2" a language line. Blocks without a language line ("stopwords:", "synonyms:") are left out.
 */
export function parseTaxonomy(text: string): TaxonomyEntry[] {
  const entries: TaxonomyEntry[] = [];
  for (const block of text.replace(/\r\n?/g, '\n').split(/\n[ \t]*\n/)) {
    let id = '';
    const names = new Map<string, string[]>();
    const properties = new Map<string, string>();
    for (const raw of block.split('\n')) {
      const line = raw.trim();
      if (line === '' || line.startsWith('#')) continue;
      // A parent line ("<en:E101") links an entry to a broader one, which no catalogue field uses.
      if (line.startsWith('<')) continue;
      const property = PROPERTY_LINE.exec(line);
      if (property) {
        const [, name, language, value] = property as unknown as [string, string, string, string];
        if (name !== 'stopwords' && name !== 'synonyms') properties.set(`${name}:${language}`, value.trim());
        continue;
      }
      const language = LANGUAGE_LINE.exec(line);
      if (!language) continue;
      const [, lang, list] = language as unknown as [string, string, string];
      const synonyms = splitSynonyms(list);
      if (synonyms.length === 0) continue;
      if (id === '') id = `${lang}:${synonyms[0]}`;
      names.set(lang, synonyms);
    }
    if (id !== '') entries.push({ id, names, properties });
  }
  return entries;
}
