// A back-end of its own for a test file, over a database that the back-end's importers fill from files the test
// writes: a CIQUAL table, an additive taxonomy and Open Food Facts products. It serves the built app on a free
// loopback port, like the run's main server.
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import iconv from 'iconv-lite';
import { runBackend, serveBackend } from './backend-process.ts';
import { REPO_DIR } from './paths.ts';

const SAMPLE_CIQUAL = join(REPO_DIR, 'backend', 'sample', 'ciqual', 'Table_Ciqual_sample.csv');
const SAMPLE_ADDITIVES = join(REPO_DIR, 'backend', 'sample', 'additives');

export type CorpusFood = { id: string; name: string };
export type CorpusAdditive = {
  number: number;
  name: string;
  /** The classes' line of the taxonomy, which the catalogue shows as the additive's category. */
  classes: string;
  description: string;
  source: string;
};
export type CorpusData = { foods: CorpusFood[]; additives: CorpusAdditive[]; products: object[] };
export type CorpusServer = { url: string; stop(): void };

/** A cell of the CIQUAL table, quoted as a spreadsheet writes it; a line end would start another row. */
const cell = (text: string) => `"${text.replace(/[\r\n]/g, ' ').replace(/"/g, '""')}"`;
const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** The sample table's header and first food, with each corpus food in place of its code and name. */
function writeCiqual(file: string, foods: readonly CorpusFood[]): void {
  const [header = '', template = ''] = iconv.decode(readFileSync(SAMPLE_CIQUAL), 'win1252').split('\n');
  const names = header.split(';');
  const codeAt = names.indexOf('ORIGFDCD');
  const nameAt = names.indexOf('ORIGFDNM');
  const cells = template.split(';');
  const rows = foods.map((food) =>
    cells
      .map((value, index) => (index === codeAt ? food.id : index === nameAt ? cell(food.name) : value))
      .join(';'),
  );
  writeFileSync(file, iconv.encode(`${[header, ...rows].join('\n')}\n`, 'win1252'));
}

/** The sample taxonomy with the corpus additives added, their names, classes and Wikipedia abstracts given. */
function writeAdditives(dir: string, additives: readonly CorpusAdditive[]): void {
  cpSync(SAMPLE_ADDITIVES, dir, { recursive: true });
  const blocks = additives.map(
    (additive) =>
      `en:E${additive.number}, Additive ${additive.number}\nfr:E${additive.number}, ${oneLine(additive.name)}\n` +
      `e_number:en:${additive.number}\nadditives_classes:en: ${oneLine(additive.classes)}`,
  );
  const properties = additives.map(
    (additive) =>
      `en:E${additive.number}\nwikipedia_abstract:fr: ${oneLine(additive.description)}\n` +
      `wikipedia_url:fr: ${oneLine(additive.source)}`,
  );
  writeFileSync(
    join(dir, 'additives.txt'),
    `${readFileSync(join(dir, 'additives.txt'), 'utf8')}\n\n${blocks.join('\n\n')}\n`,
  );
  writeFileSync(
    join(dir, 'additives.properties.txt'),
    `${readFileSync(join(dir, 'additives.properties.txt'), 'utf8')}\n\n${properties.join('\n\n')}\n`,
  );
}

/** Imports the data through the back-end's command line, then serves it; resolves once it answers. */
export async function startCorpusServer(dir: string, data: CorpusData): Promise<CorpusServer> {
  mkdirSync(dir, { recursive: true });
  const env = { ...process.env, DATABASE_URL: `sqlite:${join(dir, 'corpus.sqlite')}` };
  const ciqual = join(dir, 'ciqual.csv');
  const additives = join(dir, 'additives');
  const products = join(dir, 'products.jsonl');
  writeCiqual(ciqual, data.foods);
  writeAdditives(additives, data.additives);
  writeFileSync(products, `${data.products.map((product) => JSON.stringify(product)).join('\n')}\n`);
  for (const args of [
    ['import', 'ciqual', ciqual],
    ['import', 'additives', additives],
    ['import', 'off', products],
  ]) {
    runBackend(args, env);
  }
  return serveBackend(env, join(dir, 'server.log'));
}
