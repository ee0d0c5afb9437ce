// Every text a user sees, spelled as French is written: the texts gathered by `user-texts.ts`, checked by
// cspell with its French dictionary. Names that no dictionary holds are allowed below, and only those.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkText } from 'cspell';
import { afterAll, describe, expect, it } from 'vitest';
import { userTexts } from './user-texts.ts';

/** Names of things, people's words and abbreviations that the app writes as their owners do. */
const NAMES = [
  'Tovami',
  'Vastano',
  'CIQUAL',
  'Ciqual',
  'Creative',
  'Commons',
  // "licence CC BY-SA", the Wikipedia texts' licence, written as its owners do
  'BY',
  'OpenFoodFacts',
  'Open',
  'Food',
  'Facts',
  'Nutri',
  'NOVA',
  'EFSA',
  'BDD',
  'AGS',
  'AGMI',
  'AGPI',
  'TypeScript',
  'Lit',
  'Ionic',
  'Android',
  'iOS',
  'Capacitor',
  'Node',
  'Fastify',
  'SQLite',
  'PostgreSQL',
  'WebView',
  'System',
  'Google',
  'Chrome',
  'Play',
  'Store',
];

/** Texts of the sources that read as prose but are wire values, never shown: the scanner plug-in's answer. */
const NOT_SHOWN = new Set(['scan canceled.']);

const require = createRequire(import.meta.url);
const folder = mkdtempSync(join(tmpdir(), 'tovami-spelling-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function misspelled(texts: readonly string[]): Promise<string[]> {
  const config = join(folder, 'cspell.json');
  writeFileSync(
    config,
    JSON.stringify({
      version: '0.2',
      language: 'fr',
      import: [require.resolve('@cspell/dict-fr-fr/cspell-ext.json')],
      words: NAMES,
      // every word is checked, short ones included
      minWordLength: 2,
    }),
  );
  const file = join(folder, 'texts.txt');
  writeFileSync(file, texts.join('\n'));
  const result = await checkText(file, { config });
  return result.items.filter((item) => item.isError).map((item) => item.text);
}

/**
 * Where a text breaks French typography (the Imprimerie nationale's rules): a no-break space (U+00A0) before ":",
 * inside « » and between a figure and its unit, a narrow one (U+202F) before ";", "!" and "?", so that no line breaks
 * there. A "?" that stands for an unknown figure ("Sel ?") is no question mark.
 */
function typographyFindings(text: string): string[] {
  const rules: [RegExp, string][] = [
    [/ :/u, 'a plain space before ":" (U+00A0)'],
    [/[ \u00a0][;!]/u, 'a plain or wide space before ";" or "!" (U+202F)'],
    [/\p{Ll}{2,}[ \u00a0]\?/u, 'a plain or wide space before "?" (U+202F)'],
    [/« | »/u, 'a plain space inside « » (U+00A0)'],
    [
      /[0-9?] (?:g|mg|µg|kg|kcal|kJ|mL|cL|L|%)(?!\p{L})/u,
      'a plain space between a figure and its unit (U+00A0)',
    ],
  ];
  return rules.filter(([rule]) => rule.test(text)).map(([, what]) => what);
}

describe('the French typography of the app', () => {
  it.each([
    [
      'Sel : 2 g',
      ['a plain space before ":" (U+00A0)', 'a plain space between a figure and its unit (U+00A0)'],
    ],
    ['Pourquoi ce Nutri-Score ?', ['a plain or wide space before "?" (U+202F)']],
    ['gratuite ; son usage', ['a plain or wide space before ";" or "!" (U+202F)']],
    ['« lait »', ['a plain space inside « » (U+00A0)']],
    ['Sel\u00a0: 2\u00a0g', []],
    ['Pourquoi ce Nutri-Score\u202f?', []],
    ['«\u00a0lait\u00a0»', []],
    ['12\u00a0% vol.', []],
  ])('finds in %j: %j', (text, findings) => {
    expect(typographyFindings(text)).toEqual(findings);
  });

  it('sets every text a user sees with its no-break spaces', () => {
    const places = userTexts()
      .filter(({ text }) => !NOT_SHOWN.has(text))
      .flatMap(({ place, text }) => typographyFindings(text).map((what) => `${place}: ${what}: ${text}`));
    expect(places).toEqual([]);
  });
});

describe('the French of the app', () => {
  it('finds a misspelling and accepts the same text spelled right', async () => {
    expect(await misspelled(['Les aliments possèdant 5 miligrammes'])).toEqual(['possèdant', 'miligrammes']);
    expect(await misspelled(['Les aliments possédant 5 milligrammes'])).toEqual([]);
  });

  it('spells every text a user sees as French is written', async () => {
    const texts = userTexts().filter(({ text }) => !NOT_SHOWN.has(text));
    expect(texts.length).toBeGreaterThan(150);
    const wrong = new Set(await misspelled(texts.map(({ text }) => text)));
    const places = texts
      .filter(({ text }) => text.split(/[^\p{L}'’-]+/u).some((word) => wrong.has(word)))
      .map(({ place, text }) => `${place}: ${text}`);
    expect({ words: [...wrong].sort(), places }).toEqual({ words: [], places: [] });
  }, 60_000);
});
