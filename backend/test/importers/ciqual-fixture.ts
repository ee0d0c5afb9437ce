// Builds small CIQUAL tables in the official layout: the 65 header names of our sample file, Windows-1252 bytes.

import { readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { SAMPLE_CIQUAL_FILE } from '../../src/importers/sample-data.js';

export const HEADER = iconv.decode(readFileSync(SAMPLE_CIQUAL_FILE), 'win1252').split('\n')[0]!.split(';');

/** One line per food: the named cells, "-" in every other one. */
export function ciqualTable(foods: Record<string, string>[], header: readonly string[] = HEADER): Buffer {
  const lines = [header.join(';'), ...foods.map((food) => header.map((name) => food[name] ?? '-').join(';'))];
  return iconv.encode(`${lines.join('\n')}\n`, 'win1252');
}

export const food = (fields: Record<string, string>): Record<string, string> => ({
  ORIGGPCD: '18.1',
  ORIGGPFR: 'Fruits crus',
  ORIGFDCD: '1',
  ORIGFDNM: 'Pomme',
  'Protéines (g/100g)': '1',
  'Glucides (g/100g)': '10',
  'Lipides (g/100g)': '1',
  ...fields,
});
