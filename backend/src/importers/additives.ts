// Reads the Open Food Facts additive taxonomy (additives.txt, additives_classes.txt, additives.properties.txt) into catalogue records.

import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { compareENumbers, readENumber, tagForm, type ENumber } from './e-number.js';
import { withPlainFormulas } from './formula-text.js';
import type { AdditiveImport } from '../records.js';
import { parseTaxonomy, type TaxonomyEntry } from './taxonomy.js';

/**
 * The catalogue's classes are EFSA's over-exposure risk: whether some groups of people may eat more of the
 * additive than its acceptable daily intake. It is not a toxicity, and the classes say what it is. "no" (EFSA
 * found no such risk) is the low class. A Map, so that a risk written `constructor` or `__proto__` in the
 * taxonomy finds nothing.
 */
const OVEREXPOSURE_CLASSES = new Map([
  ['no', 'Risque de surexposition faible'],
  ['moderate', 'Risque de surexposition modéré'],
  ['high', 'Risque de surexposition élevé'],
]);
/** The class of an additive EFSA has not assessed, or whose risk the taxonomy writes in no known form. */
export const NOT_ASSESSED = 'Non évalué';

/** The taxonomy's stand-in for a missing name: "E1202 food additive". */
const PLACEHOLDER_NAME = /^E\S* food additive$/i;

function classKey(tag: string): string {
  return tag
    .trim()
    .replace(/^en:/i, '')
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');
}

/** French name of every class, under each of its English synonyms in tag form ("stabilizer" and "stabiliser"). */
function frenchClassNames(classes: TaxonomyEntry[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const entry of classes) {
    const french = entry.names.get('fr')?.[0];
    if (french === undefined) continue;
    for (const synonym of entry.names.get('en') ?? []) names.set(classKey(synonym), french);
  }
  return names;
}

/** The first synonym of a language line that is not the number itself ("fr:E330, Acide citrique"), unless it is a placeholder. */
function nameIn(entry: TaxonomyEntry, e: ENumber, language: string): string {
  const name =
    (entry.names.get(language) ?? []).find((synonym) => readENumber(synonym)?.code !== e.code) ?? '';
  return PLACEHOLDER_NAME.test(name) ? '' : name;
}

/**
 * The article's address, with underscores where the properties file keeps spaces (as Wikipedia names its
 * articles); the empty text for anything but an https address on Wikipedia, since the app opens it as a link.
 */
export function wikipediaAddress(url: string): string {
  const written = url.trim().replace(/ /g, '_');
  let address: URL;
  try {
    address = new URL(written);
  } catch {
    return '';
  }
  const onWikipedia = address.hostname === 'wikipedia.org' || address.hostname.endsWith('.wikipedia.org');
  const plain = address.username === '' && address.password === '' && address.port === '';
  return address.protocol === 'https:' && onWikipedia && plain ? written : '';
}

function toAdditive(
  entry: TaxonomyEntry,
  e: ENumber,
  classNames: Map<string, string>,
  wikipedia: TaxonomyEntry | undefined,
): Omit<AdditiveImport, 'ordre'> {
  const categ = (entry.properties.get('additives_classes:en') ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '')
    .map((tag) => classNames.get(classKey(tag)) ?? tag.replace(/^en:/, ''))
    .join(', ');
  const abstract = wikipedia?.properties.get('wikipedia_abstract:fr') ?? '';
  const risk = (entry.properties.get('efsa_evaluation_overexposure_risk:en') ?? '')
    .replace(/^en:/, '')
    .trim();
  return {
    numero: e.code,
    tag: tagForm(e),
    // A French name where the taxonomy has one; the English one rather than nothing for the few it lacks.
    nom: nameIn(entry, e, 'fr') || nameIn(entry, e, 'en'),
    categ,
    description: withPlainFormulas(abstract || (entry.properties.get('description:fr') ?? '')),
    source: abstract ? wikipediaAddress(wikipedia?.properties.get('wikipedia_url:fr') ?? '') : '',
    toxicite: OVEREXPOSURE_CLASSES.get(risk) ?? NOT_ASSESSED,
    photo: '',
  };
}

const TAXONOMY_FILES = ['additives.txt', 'additives_classes.txt', 'additives.properties.txt'] as const;

/** Names every file of the taxonomy that the folder lacks, so that one attempt tells all that is missing. */
async function checkTaxonomyFiles(folder: string): Promise<void> {
  const found = await Promise.all(
    TAXONOMY_FILES.map((name) =>
      access(join(folder, name)).then(
        () => true,
        () => false,
      ),
    ),
  );
  const missing = TAXONOMY_FILES.filter((_, index) => !found[index]);
  if (missing.length > 0) {
    throw new Error(`additive taxonomy: ${folder} lacks ${missing.join(', ')}`);
  }
}

export async function parseAdditives(folder: string): Promise<AdditiveImport[]> {
  await checkTaxonomyFiles(folder);
  const read = (name: string): Promise<string> => readFile(join(folder, name), 'utf8');
  const [additivesFile, classesFile, propertiesFile] = TAXONOMY_FILES;
  const [additivesText, classesText, propertiesText] = await Promise.all([
    read(additivesFile),
    read(classesFile),
    read(propertiesFile),
  ]);
  const classNames = frenchClassNames(parseTaxonomy(classesText));
  const wikipedia = new Map(parseTaxonomy(propertiesText).map((entry) => [entry.id.toLowerCase(), entry]));

  const found = new Map<string, { e: ENumber; record: Omit<AdditiveImport, 'ordre'> }>();
  for (const entry of parseTaxonomy(additivesText)) {
    if (!entry.id.startsWith('en:')) continue;
    const e = readENumber(entry.id.slice(3));
    if (e === null) continue;
    if (found.has(e.code)) throw new Error(`additive taxonomy: ${e.code} appears twice`);
    found.set(e.code, { e, record: toAdditive(entry, e, classNames, wikipedia.get(entry.id.toLowerCase())) });
  }
  if (found.size === 0)
    throw new Error(`additive taxonomy: no E-number found in ${join(folder, 'additives.txt')}`);
  return [...found.values()]
    .sort((a, b) => compareENumbers(a.e, b.e))
    .map(({ record }, index) => ({ ...record, ordre: index + 1 }));
}
