// Loads Open Food Facts products into the stand-in: a JSONL export (plain or gzipped, read as a stream) or the JSON
// product and list answers of the API. Only the fields the app reads are kept.

import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';
import { sql, type Kysely } from 'kysely';
import type { Store } from '../db/connection.js';
import type { Database } from '../db/schema.js';
import { productCode, productsOf } from '../off/answer-products.js';
import { OVERLONG, textLines } from '../off/json-lines.js';
import { isProductCode } from '../off/product-code.js';
import { pickProduct } from '../off/product-fields.js';
import {
  modifiedAt,
  newerThanStored,
  optimiseSearchIndex,
  upsertProducts,
  type ProductRow,
} from '../off/product-store.js';
import { indexedText } from '../off/search-words.js';
import { utf8Checked } from './utf8-check.js';

export type OffImportOptions = {
  /** Keeps only the products whose `countries_tags` hold this tag, such as "en:france". */
  country?: string;
  /** Where the progress lines go; standard error by default. */
  log?: (line: string) => void;
  /** A progress line after every so many products read. */
  progressEvery?: number;
  /**
   * Runs in the import's transaction before its first product is written, and only if it writes one: the sample
   * products leave there, so that a product of the file with one of their codes is kept.
   */
  beforeFirstWrite?: (trx: Kysely<Database>) => Promise<unknown>;
};

export type OffImportCounts = {
  /** Products found in the file, whether kept or not. */
  read: number;
  /** Products stored: one per code, however many lines gave that code. */
  imported: number;
  /** Lines that gave a code an earlier line of the import had given. */
  repeated: number;
  otherCountry: number;
  /** Products without a code of barcode digits. */
  withoutCode: number;
  /** Lines (or a whole document) that are not JSON. */
  malformed: number;
};

export class OffImportError extends Error {}

const COUNTRY_TAG = /^[a-z]{2,3}:[a-z0-9-]{1,60}$/;
/** A product of the full export weighs tens of kilobytes; a longer line is counted malformed without being held. */
const MAX_LINE_LENGTH = 16 * 1024 * 1024;
/** A whole JSON document is read at once: API answers weigh at most a few megabytes. */
const MAX_DOCUMENT_LENGTH = 256 * 1024 * 1024;
const ROWS_PER_INSERT = 250;
/** Rows held before they are written, within the import's one transaction. */
const ROWS_PER_BATCH = 2000;

async function isGzip(file: string): Promise<boolean> {
  const handle = await fs.promises.open(file, 'r');
  try {
    const { bytesRead, buffer } = await handle.read(Buffer.alloc(2), 0, 2, 0);
    return bytesRead === 2 && buffer[0] === 0x1f && buffer[1] === 0x8b;
  } finally {
    await handle.close();
  }
}

async function openText(file: string): Promise<Readable> {
  const raw = fs.createReadStream(file);
  return utf8Checked((await isGzip(file)) ? raw.pipe(zlib.createGunzip()) : raw, file);
}

const ANSWER_FILE = /\.jsonl?(\.gz)?$/i;

/**
 * The files an import reads: the file itself, or every answer and export file of a folder (`.json`, `.jsonl`, each
 * plain or gzipped), in the order of their names; a folder without one is refused.
 */
export function answerFiles(target: string): string[] {
  if (!fs.existsSync(target)) throw new OffImportError(`No such file: ${target}`);
  if (!fs.statSync(target).isDirectory()) return [target];
  const files = fs
    .readdirSync(target)
    .filter((name) => ANSWER_FILE.test(name))
    .sort()
    .map((name) => path.join(target, name))
    .filter((file) => fs.statSync(file).isFile());
  if (files.length === 0) {
    throw new OffImportError(`No .json or .jsonl file in the folder ${target}`);
  }
  return files;
}

/** A `.json` file (or `.json.gz`) is one document; anything else is read as one JSON value per line. */
function isDocument(file: string): boolean {
  return /\.json(\.gz)?$/i.test(file);
}

async function* documentValues(stream: Readable): AsyncGenerator<string | typeof OVERLONG> {
  stream.setEncoding('utf8');
  let text = '';
  for await (const chunk of stream as AsyncIterable<string>) {
    text += chunk;
    if (text.length > MAX_DOCUMENT_LENGTH) {
      stream.destroy();
      yield OVERLONG;
      return;
    }
  }
  yield text;
}

/** The JSON texts of every file in turn, each without the byte-order mark that some editors write. */
async function* fileValues(files: readonly string[]): AsyncGenerator<string | typeof OVERLONG> {
  for (const file of files) {
    const stream = await openText(file);
    const values = isDocument(file) ? documentValues(stream) : textLines(stream, MAX_LINE_LENGTH);
    let first = true;
    for await (const read of values) {
      yield first && read !== OVERLONG ? read.replace(/^\uFEFF/, '') : read;
      first = false;
    }
  }
}

function popularity(product: Record<string, unknown>): number {
  const scans = Number(product.unique_scans_n);
  return Number.isSafeInteger(scans) && scans > 0 ? scans : 0;
}

function hasCountry(product: Record<string, unknown>, country: string): boolean {
  const tags = product.countries_tags;
  return Array.isArray(tags) && tags.includes(country);
}

function rowOf(product: Record<string, unknown>, code: string): ProductRow {
  const fiche = { ...pickProduct(product), code };
  return {
    code,
    popularite: popularity(product),
    nom_recherche: indexedText([product.product_name_fr, product.product_name, product.brands]),
    fiche: JSON.stringify(fiche),
  };
}

/** The table of the codes an import has written, for the length of its transaction. */
const SEEN_CODES = 'codes_vus_import';

/** Temporary, so that no other connection sees it; made and dropped in the transaction, so never left behind. */
async function createSeenCodes(trx: Kysely<Database>): Promise<void> {
  await sql`drop table if exists ${sql.raw(SEEN_CODES)}`.execute(trx);
  await sql`create temporary table ${sql.raw(SEEN_CODES)} (code text primary key)`.execute(trx);
}

/** Notes the codes of these rows as written; returns how many of them were new to the import. */
async function markSeen(trx: Kysely<Database>, rows: readonly ProductRow[]): Promise<number> {
  const values = sql.join(rows.map((row) => sql`(${row.code})`));
  const result =
    await sql`insert into ${sql.raw(SEEN_CODES)} (code) values ${values} on conflict do nothing`.execute(trx);
  return Number(result.numAffectedRows ?? 0);
}

function progressLine(file: string, counts: OffImportCounts): string {
  const n = (value: number) => value.toLocaleString('en-US');
  return (
    `off ${file}: ${n(counts.read)} read, ${n(counts.imported)} imported, ${n(counts.otherCountry)} other countries, ` +
    `${n(counts.withoutCode)} without code, ${n(counts.malformed)} malformed, ${n(counts.repeated)} repeated codes`
  );
}

/**
 * Imports the products of `file`, or of every answer file of a folder, into the stand-in, replacing stored products of the same code; a malformed line
 * is counted and skipped. Memory stays bounded on an export of millions of products: lines are read as a stream and
 * written in batches. The import is one unit: its products appear all at once when it ends, or not at all.
 */
export async function importOffProducts(
  store: Store,
  file: string,
  options: OffImportOptions = {},
): Promise<OffImportCounts> {
  const {
    country,
    log = (line: string) => process.stderr.write(`${line}\n`),
    progressEvery = 100_000,
  } = options;
  if (country !== undefined && !COUNTRY_TAG.test(country)) {
    throw new OffImportError(`The country must be a tag such as en:france; got "${country}".`);
  }
  const files = answerFiles(file);

  const counts: OffImportCounts = {
    read: 0,
    imported: 0,
    repeated: 0,
    otherCountry: 0,
    withoutCode: 0,
    malformed: 0,
  };
  // One transaction for the whole import: an import stopped part way (killed, a full disk, a lost connection)
  // leaves the stored products exactly as they were, and is simply run again.
  await store.db.transaction().execute(async (trx) => {
    // The codes written so far, in the database rather than in memory: an export holds millions.
    await createSeenCodes(trx);
    let written = false;
    // Keyed by code, so that a code met twice in one batch is written once, with its newest record.
    let pending = new Map<string, ProductRow>();
    const flush = async () => {
      const rows = [...pending.values()];
      pending = new Map();
      if (!written) await options.beforeFirstWrite?.(trx);
      written = true;
      for (let start = 0; start < rows.length; start += ROWS_PER_INSERT) {
        const slice = rows.slice(start, start + ROWS_PER_INSERT);
        const seenBefore = slice.length - (await markSeen(trx, slice));
        counts.repeated += seenBefore;
        counts.imported -= seenBefore;
        await upsertProducts(trx, store.dialect, await newerThanStored(trx, slice));
      }
    };
    const keep = (row: ProductRow) => {
      const held = pending.get(row.code);
      if (held === undefined || modifiedAt(row.fiche) >= modifiedAt(held.fiche)) pending.set(row.code, row);
    };
    for await (const text of fileValues(files)) {
      if (text !== OVERLONG && text.trim() === '') continue;
      let value: unknown;
      try {
        if (text === OVERLONG) throw new SyntaxError('line too long');
        value = JSON.parse(text);
      } catch {
        counts.malformed += 1;
        continue;
      }
      for (const product of productsOf(value)) {
        counts.read += 1;
        const code = productCode(product);
        if (code === undefined || !isProductCode(code)) counts.withoutCode += 1;
        else if (country !== undefined && !hasCountry(product, country)) counts.otherCountry += 1;
        else if (pending.has(code)) {
          keep(rowOf(product, code));
          counts.repeated += 1;
        } else {
          keep(rowOf(product, code));
          counts.imported += 1;
        }
        if (pending.size >= ROWS_PER_BATCH) await flush();
        if (counts.read % progressEvery === 0) log(progressLine(file, counts));
      }
    }
    if (pending.size > 0) await flush();
    await sql`drop table ${sql.raw(SEEN_CODES)}`.execute(trx);
  });
  if (counts.imported > 0) await optimiseSearchIndex(store);
  log(progressLine(file, counts));
  return counts;
}
