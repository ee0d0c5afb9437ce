/*
 * Checks the taxonomy parser on small catalogues written for each case, and the clean-up of
 * Wikipedia addresses on single strings. A helper writes the three files the parser requires into
 * a temporary folder and records it in a shared variable, from which the hook after each test
 * deletes it. That variable holds one folder, so a test should create no more than one.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { parseAdditives, wikipediaAddress } from '../../src/importers/additives.js';

/**
 * Each block pairs English names with French ones. The first French name is the one shown, and an
 * English synonym also finds its class: "stabilizer" is the second name of its block.
 */
const CLASSES = [
  'en: Acid, Acidifier',
  'fr: Acidifiant, acide',
  '',
  'en: Stabiliser, stabilizer',
  'fr: Stabilisant',
  '',
].join('\n');

let folder: string | undefined;
// Runs after the address tests too, which create no folder. The reset keeps a later test from
// deleting the same folder again, which would throw.
afterEach(async () => {
  if (folder) await rm(folder, { recursive: true });
  folder = undefined;
});

/**
 * Writes all three files even when a test gives only the additives, since the parser rejects a
 * folder that lacks one.
 */
async function taxonomy(additives: string, properties = '', classes = CLASSES): Promise<string> {
  folder = await mkdtemp(join(tmpdir(), 'tovami-additives-'));
  await writeFile(join(folder, 'additives.txt'), additives);
  await writeFile(join(folder, 'additives_classes.txt'), classes);
  await writeFile(join(folder, 'additives.properties.txt'), properties);
  return folder;
}

describe('parseAdditives', () => {
  it('builds the catalogue record from the taxonomy, its classes and its Wikipedia properties', async () => {
    const dir = await taxonomy(
      [
        'en:E330, Citric acid',
        'fr:E330, Acide citrique, citrate',
        'additives_classes:en: en:acid, en:stabilizer, en:glazing-agent',
        'efsa_evaluation_overexposure_risk:en: en:moderate',
      ].join('\n'),
      [
        'en:E330',
        'wikipedia_abstract:en: Citric acid is an acid.',
        "wikipedia_abstract:fr: L'acide citrique est un acide des agrumes.",
        'wikipedia_url:fr: https://fr.wikipedia.org/wiki/Acide citrique',
      ].join('\n'),
    );
    // The name is the first French one, without the synonym "citrate". A class absent from the
    // class file, glazing-agent, falls back to its tag without the language prefix. The French
    // abstract wins over the English one, and the space in the address becomes an underscore.
    expect(await parseAdditives(dir)).toEqual([
      {
        numero: 'E330',
        tag: 'E330',
        nom: 'Acide citrique',
        categ: 'Acidifiant, Stabilisant, glazing-agent',
        description: "L'acide citrique est un acide des agrumes.",
        source: 'https://fr.wikipedia.org/wiki/Acide_citrique',
        toxicite: 'Risque de surexposition modéré',
        photo: '',
        ordre: 1,
      },
    ]);
  });

  // Unlisted values fall back to "Non évalué". "constructor" is a case of its own because every
  // plain object inherits a property of that name, so a bare lookup would return a function
  // instead of missing.
  it.each([
    ['en:high', 'Risque de surexposition élevé'],
    ['en:moderate', 'Risque de surexposition modéré'],
    ['en:no', 'Risque de surexposition faible'],
    ['en:unknown', 'Non évalué'],
    ['en:constructor', 'Non évalué'],
  ])('reads the EFSA over-exposure risk %s as "%s"', async (risk, toxicite) => {
    // No space follows the first "en:" here, unlike in the test above; both spellings have to be
    // read.
    const dir = await taxonomy(`en:E200, Sorbic acid\nefsa_evaluation_overexposure_risk:en:${risk}`);
    expect((await parseAdditives(dir))[0]!.toxicite).toBe(toxicite);
  });

  it('names an additive EFSA has not assessed "Non évalué"', async () => {
    const dir = await taxonomy('en:E200, Sorbic acid');
    expect((await parseAdditives(dir))[0]!.toxicite).toBe('Non évalué');
  });

  it('writes a formula of a description once, as plain text', async () => {
    // The abstract holds the formula twice, as spaced-out characters and as LaTeX. One copy may
    // remain, with NO_{3} written as NO₃ and \to as an arrow, and the double space in the prose
    // after it shrinks to one.
    const dir = await taxonomy(
      'en:E250, Sodium nitrite\nfr:E250, Nitrite de sodium',
      [
        'en:E250',
        'wikipedia_abstract:fr: Par le plomb :      N   a   N      O    3     +    P   b   →   N   a   N      O    2    ' +
          '{\\displaystyle \\mathrm {NaNO_{3}} +\\mathrm {Pb} \\to \\mathrm {NaNO_{2}} }   Le nitrite  est un sel.',
        'wikipedia_url:fr: https://fr.wikipedia.org/wiki/Nitrite de sodium',
      ].join('\n'),
    );
    expect((await parseAdditives(dir))[0]!.description).toBe(
      'Par le plomb : NaNO₃ + Pb → NaNO₂ Le nitrite est un sel.',
    );
  });

  it('keeps real E-numbers only, in the catalogue order, with their tag forms and fallbacks', async () => {
    // Ten blocks, deliberately out of order, of which six are kept. E14XX, isomaltose and E99 are
    // dropped, and so is the block that opens with a German name although its next line gives
    // E290. A parent line such as "<en:E101" does not disqualify its block.
    const dir = await taxonomy(
      [
        'en:E1520, Propylene glycol\nfr:Propylène glycol, E1520',
        'en:E14XX, Modified starch',
        '<en:E101\nen:E101(i), Riboflavin\nfr:E101(i), Riboflavine',
        'en:E101, Riboflavin\nfr:E101, Riboflavine',
        'en:isomaltose, Isomaltose',
        'de:Kohlensäure\nen:E290, Carbon dioxide',
        'en:E543, Calcium sodium polyphosphate\nfr:E543, E543 food additive',
        'en:E1202, E1202 food additive',
        'en:E1404, Oxidised starch\nfr:E1404, Amidon oxydé\ndescription:fr:Un amidon épaississant.',
        'en:E99, Not an additive',
      ].join('\n\n'),
    );
    const additives = await parseAdditives(dir);
    // The tag drops the brackets, so E101(i) becomes E101i. A name like "E543 food additive"
    // counts as no name: E543 falls back to its English one, and E1202, which has nothing else,
    // gets an empty name.
    expect(additives.map((a) => [a.ordre, a.numero, a.tag, a.nom])).toEqual([
      [1, 'E101', 'E101', 'Riboflavine'],
      [2, 'E101(i)', 'E101i', 'Riboflavine'],
      [3, 'E543', 'E543', 'Calcium sodium polyphosphate'],
      [4, 'E1202', 'E1202', ''],
      [5, 'E1404', 'E1404', 'Amidon oxydé'],
      [6, 'E1520', 'E1520', 'Propylène glycol'],
    ]);
    // Index 4 is E1404. With no Wikipedia properties, its description comes from its own
    // description line, and the source stays empty.
    expect(additives[4]).toMatchObject({
      description: 'Un amidon épaississant.',
      source: '',
      categ: '',
      toxicite: 'Non évalué',
    });
  });

  // A repeated number stops the whole import; neither entry silently wins.
  it.each([
    ['an E-number twice', 'en:E330, Citric acid\n\nen:E330, Citrate', /E330 appears twice/],
    ['a file without E-numbers', 'en:isomaltose, Isomaltose', /no E-number found/],
  ])('rejects %s', async (_, additives, message) => {
    await expect(parseAdditives(await taxonomy(additives))).rejects.toThrow(message);
  });

  it.each([
    [
      'a folder that is not the taxonomy',
      [],
      'lacks additives.txt, additives_classes.txt, additives.properties.txt',
    ],
    [
      'a folder without its classes',
      ['additives.txt', 'additives.properties.txt'],
      'lacks additives_classes.txt',
    ],
    [
      'a folder without its additives',
      ['additives_classes.txt', 'additives.properties.txt'],
      'lacks additives.txt',
    ],
  ])('names every missing file of %s', async (_, present, message) => {
    // Bypasses taxonomy(), which would write all three files, but still sets the shared variable
    // so that the folder is removed. The content does not matter here, as the error concerns only
    // which files are present.
    folder = await mkdtemp(join(tmpdir(), 'tovami-additives-'));
    for (const name of present) await writeFile(join(folder, name), CLASSES);
    // Given an Error, toThrow compares the whole message, where a string would match any part of
    // it. A file wrongly listed as missing would therefore fail the test.
    await expect(parseAdditives(folder)).rejects.toThrow(
      new Error(`additive taxonomy: ${folder} ${message}`),
    );
  });
});

describe('wikipediaAddress', () => {
  // Kept are https addresses on wikipedia.org or a subdomain, trimmed and with spaces turned into
  // underscores. Anything else gives an empty string: another scheme or none, a user name, a port,
  // or a host that merely begins or ends with similar text, such as evilwikipedia.org, where no
  // dot precedes the domain.
  it.each([
    ['https://fr.wikipedia.org/wiki/Acide citrique', 'https://fr.wikipedia.org/wiki/Acide_citrique'],
    ['  https://en.wikipedia.org/wiki/E330 ', 'https://en.wikipedia.org/wiki/E330'],
    ['https://wikipedia.org/wiki/X', 'https://wikipedia.org/wiki/X'],
    ['javascript:alert(1)', ''],
    ['JavaScript://fr.wikipedia.org/%0Aalert(1)', ''],
    ['http://fr.wikipedia.org/wiki/X', ''],
    ['https://fr.wikipedia.org.evil.example/wiki/X', ''],
    ['https://evilwikipedia.org/wiki/X', ''],
    ['https://user@fr.wikipedia.org/wiki/X', ''],
    ['https://fr.wikipedia.org:8443/wiki/X', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['//fr.wikipedia.org/wiki/X', ''],
    ['', ''],
  ])('keeps %j as %j', (written, kept) => {
    expect(wikipediaAddress(written)).toBe(kept);
  });
});
