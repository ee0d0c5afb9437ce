// Reads the Open Food Facts additive taxonomy (additives.txt, additives_classes.txt, additives.properties.txt) into catalogue records.

import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { compareENumbers, readENumber, tagForm, type ENumber } from './e-number.js';
import { EU_WITHDRAWN } from './eu-withdrawn.js';
import { withPlainFormulas } from './formula-text.js';
import type { AdditiveImport } from '../records.js';
import { parseTaxonomy, type TaxonomyEntry } from './taxonomy.js';
import { cleanWikipediaText, subscriptFormulas } from './wikipedia-text.js';

/**
 * The catalogue's classes are EFSA's over-exposure risk: whether some groups of people may eat more of the
 * additive than its acceptable daily intake. It is not a toxicity, and the classes say what it is. "no" is
 * EFSA's finding of no such risk, said so. A Map, so that a risk written `constructor` or `__proto__` in the
 * taxonomy finds nothing.
 */
const OVEREXPOSURE_CLASSES = new Map([
  ['no', 'Pas de risque de surexposition'],
  ['low', 'Risque de surexposition faible'],
  ['moderate', 'Risque de surexposition modéré'],
  ['high', 'Risque de surexposition élevé'],
]);
/** The class of an additive the taxonomy records no EFSA evaluation of. */
export const NOT_ASSESSED = 'Non évalué';

/** An evaluation the taxonomy dates but gives no over-exposure class for, with its date when it reads. */
export function evaluatedWithoutClass(isoDate: string): string {
  const [year, month, day] = isoDate.split('-');
  const on = isoDate === '' ? '' : ` le ${day}/${month}/${year}`;
  return `Évalué par l'EFSA${on}, sans classe de surexposition`;
}

/** The taxonomy's evaluation date, written "2013-04-09" or "2017/06/15", as "2013-04-09"; empty when none reads. */
export function evaluationDate(text: string): string {
  const parts = /^(\d{4})[-/](\d{2})[-/](\d{2})$/.exec(text.trim());
  if (parts === null) return '';
  const [, year, month, day] = parts;
  const date = new Date(`${year}-${month}-${day}T00:00:00Z`);
  return date.getUTCMonth() + 1 === Number(month) && date.getUTCDate() === Number(day)
    ? `${year}-${month}-${day}`
    : '';
}

/** The words of EFSA's evaluation: its class where the taxonomy gives one, else whether it was evaluated. */
export function evaluationWords(risk: string, date: string, dated: boolean): string {
  return OVEREXPOSURE_CLASSES.get(risk) ?? (dated ? evaluatedWithoutClass(date) : NOT_ASSESSED);
}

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

/**
 * The names of a language line, in its order, without the number itself and the taxonomy's placeholder; a name
 * cut at a comma the taxonomy forgot to escape stands as the whole name it also writes ("Alginate de propane-1"
 * beside "Alginate de propane-1\,2-diol" is "Alginate de propane-1,2-diol").
 */
function namesIn(entry: TaxonomyEntry, e: ENumber, language: string): string[] {
  const names = (entry.names.get(language) ?? [])
    .map((synonym) => synonym.trim())
    .filter(
      (synonym) => synonym !== '' && readENumber(synonym)?.code !== e.code && !PLACEHOLDER_NAME.test(synonym),
    );
  const whole = names.map((name) => names.find((other) => other.startsWith(`${name},`)) ?? name);
  return [...new Set(whole)];
}

/** A name with its first letter in upper case, as the catalogue writes every name ("curcumine" → "Curcumine"). */
export function upperFirst(name: string): string {
  return name.charAt(0).toLocaleUpperCase('fr') + name.slice(1);
}

/**
 * The name the catalogue shows: the French one, else the English one said to be so; and the other French names,
 * which the search matches as well. With neither, the name stays empty, an unknown value (the catalogue's reads
 * show the number in its place).
 */
export function additiveNames(
  french: readonly string[],
  english: readonly string[],
): { nom: string; synonymes: string[] } {
  const [first, ...others] = french;
  if (first !== undefined) return { nom: upperFirst(first), synonymes: others };
  const [englishName] = english;
  return { nom: englishName === undefined ? '' : `${upperFirst(englishName)} (nom anglais)`, synonymes: [] };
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
    .trim()
    .toLowerCase();
  const dateText = entry.properties.get('efsa_evaluation_date:en') ?? '';
  const date = evaluationDate(dateText);
  const known = OVEREXPOSURE_CLASSES.has(risk);
  const { nom, synonymes } = additiveNames(namesIn(entry, e, 'fr'), namesIn(entry, e, 'en'));
  const withdrawn = EU_WITHDRAWN.get(e.code);
  return {
    numero: e.code,
    synonymes: synonymes.join(' | '),
    tag: tagForm(e),
    nom,
    categ,
    description: abstract
      ? cleanWikipediaText(withPlainFormulas(abstract))
      : subscriptFormulas(withPlainFormulas(entry.properties.get('description:fr') ?? '')),
    source: abstract ? wikipediaAddress(wikipedia?.properties.get('wikipedia_url:fr') ?? '') : '',
    toxicite: evaluationWords(risk, date, dateText.trim() !== ''),
    evaluation: date,
    surexposition: known ? risk : '',
    interdiction: withdrawn?.text ?? '',
    interdiction_source: withdrawn?.source ?? '',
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
