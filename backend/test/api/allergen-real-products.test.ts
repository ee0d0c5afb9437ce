// Every real product of ../shared/data/off through the allergen analysis with Open Food Facts' own allergens
// taxonomy: no product whose ingredient list names one of the fourteen, and none of which nothing is known,
// reads "Aucun allergène déclaré.".

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALLERGEN_NAMES, allergensInWords, analyseAllergens } from '../../src/api/allergen-analysis.js';
import { taxonomyNames } from '../../src/importers/taxonomies.js';
import { sharedFile } from '../helpers/shared-data.js';

const taxonomy = sharedFile(
  'taxonomies/original/allergens.txt',
  'the allergen analysis of the real products',
);
const answers = sharedFile('off', 'the allergen analysis of the real products');

type Raw = Record<string, unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function tags(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === 'string') : [];
}

function products(folder: string): Raw[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      const answer = JSON.parse(readFileSync(join(folder, name), 'utf8')) as Raw;
      const found = answer.product as Raw | undefined;
      return found ? [found] : ((answer.products as Raw[] | undefined) ?? []);
    });
}

/** The list the sheet shows and its language: the French one first, as the app picks it. */
function shownList(product: Raw): { list: string; language: string } {
  const french = text(product.ingredients_text_with_allergens_fr) || text(product.ingredients_text_fr);
  if (french.trim() !== '') return { list: french, language: 'fr' };
  return {
    list: text(product.ingredients_text_with_allergens),
    language: (text(product.lang) || text(product.lc)).toLowerCase(),
  };
}

/**
 * Products whose list names one of the fourteen in some language of the taxonomy, yet that the analysis reads as
 * naming none, with the reason; each was read by hand.
 */
const KNOWN_MISSES = new Map<string, string>([
  // Romanian "ou" (egg) is Portuguese "e/ou" (and/or) in this orange soda's list: it holds no allergen.
  ['54492394', 'a word of another language'],
  // A list read by a camera, garbled; its gluten and soy follow "des traces de", and are said as what the
  // product may contain ("Peut contenir : gluten, soja."), not as ingredients.
  ['1234520300336', 'allergens only among the traces'],
]);

describe.skipIf(taxonomy === null || answers === null)('the allergen analysis of the real products', () => {
  const rows = taxonomyNames('allergens', readFileSync(taxonomy ?? '', 'utf8'));
  const names = new Map(rows.map((row) => [row.cle, row.tag]));
  const languages = [...new Set(rows.map((row) => row.cle.split(':')[0] ?? ''))];
  const all = products(answers ?? '');

  it('gives no false "Aucun"', () => {
    const misses: string[] = [];
    let unknown = 0;
    for (const product of all) {
      const code = text(product.code) || text(product._id);
      const { list, language } = shownList(product);
      const analysis = analyseAllergens(
        {
          allergens: text(product.allergens),
          allergensTags: [
            ...tags(product.allergens_tags),
            ...text(product.allergens_from_ingredients).split(','),
          ],
          traces: text(product.traces),
          tracesTags: tags(product.traces_tags),
          ingredients: list,
          language,
        },
        names,
      );
      const nothingKnown =
        list.trim() === '' &&
        tags(product.allergens_tags).length === 0 &&
        text(product.allergens) === '' &&
        tags(product.traces_tags).length === 0;
      if (nothingKnown) {
        unknown += 1;
        expect(analysis.etat, code).toBe('inconnu');
      }
      // Any language of the taxonomy: a list written in one language and tagged with another still counts.
      const named = languages.some((lang) =>
        allergensInWords(list.replace(/<[^>]*>/g, ' '), lang, names).some((tag) => ALLERGEN_NAMES.has(tag)),
      );
      if (code === '1234520300336') expect(analysis.msgTraces).toBe('Peut contenir\u00a0: gluten, soja.');
      if (named && analysis.etat !== 'contient' && !KNOWN_MISSES.has(code)) {
        misses.push(`${code} (${language}): ${analysis.msg} ${list.slice(0, 120)}`);
      }
      for (const allergen of analysis.contient) expect(ALLERGEN_NAMES.has(allergen.tag), code).toBe(true);
    }
    console.log(`${all.length} products, ${unknown} with nothing known`);
    expect(misses).toEqual([]);
  });
});
