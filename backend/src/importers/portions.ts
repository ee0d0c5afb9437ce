// Usual portion and liquid flag of a food, from our table of rules in portions.csv.

import { readFileSync } from 'node:fs';
import { foldName } from './food-name.js';
import { splitRows } from './delimited-text.js';

export type PortionRule = {
  /** A food group code, matching itself and its subgroups ("19" matches "19.1"); empty matches every group. */
  group: string;
  /** Folded name fragments, any of which must occur at the start of a word; "^" ties one to the start of the name. Empty matches every name. */
  keywords: string[];
  /** Grams, or millilitres for a liquid; 0 for none. */
  portion: number;
  liquid: 0 | 1;
};

export type PortionAndLiquid = { portion: number; liquide: 0 | 1 };

export const PORTIONS_FILE = new URL('../../src/importers/portions.csv', import.meta.url);

const COLUMNS = ['groupe', 'mots', 'portion', 'liquide'] as const;

/** Reads the rule table: `#` lines are notes, then a header line, then one rule a line, in the order they are tried. */
export function readPortionRules(text: string): PortionRule[] {
  const lines = text.split('\n').filter((line) => !line.trimStart().startsWith('#'));
  const [header, ...rows] = splitRows(lines.join('\n'), ';');
  const at = COLUMNS.map((name) => header?.indexOf(name) ?? -1);
  if (at.some((index) => index < 0)) {
    throw new Error(`portion rules: the header must name the columns ${COLUMNS.join(', ')}`);
  }
  return rows.map((cells, line) => {
    const [group = '', keywords = '', portion = '', liquid = ''] = at.map((index) =>
      (cells[index] ?? '').trim(),
    );
    const grams = Number(portion);
    if (portion === '' || !Number.isFinite(grams) || grams < 0 || (liquid !== '0' && liquid !== '1')) {
      throw new Error(`portion rules: bad rule ${line + 1}: ${cells.join(';')}`);
    }
    return {
      group,
      keywords: keywords === '' ? [] : keywords.split('|').map((k) => foldName(k)),
      portion: grams,
      liquid: liquid === '1' ? 1 : 0,
    };
  });
}

let defaultRules: PortionRule[] | undefined;

export function loadPortionRules(): PortionRule[] {
  defaultRules ??= readPortionRules(readFileSync(PORTIONS_FILE, 'utf8'));
  return defaultRules;
}

function inGroup(groupCode: string, group: string): boolean {
  return group === '' || groupCode === group || groupCode.startsWith(`${group}.`);
}

function startsAWord(folded: string, fragment: string): boolean {
  if (fragment.startsWith('^')) return folded.startsWith(fragment.slice(1));
  for (let at = folded.indexOf(fragment); at >= 0; at = folded.indexOf(fragment, at + 1)) {
    if (at === 0 || !/[a-z0-9]/.test(folded[at - 1] ?? '')) return true;
  }
  return false;
}

/** The first rule that matches the food decides; a food no rule matches has no portion and is a solid. */
export function portionOf(
  groupCode: string,
  name: string,
  rules: readonly PortionRule[] = loadPortionRules(),
): PortionAndLiquid {
  const folded = foldName(name);
  const rule = rules.find(
    (r) =>
      inGroup(groupCode, r.group) &&
      (r.keywords.length === 0 || r.keywords.some((k) => startsAWord(folded, k))),
  );
  return rule ? { portion: rule.portion, liquide: rule.liquid } : { portion: 0, liquide: 0 };
}
