// Reads and writes of the stand-in's products; the hot reads are compiled once and run as prepared statements.

import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect, Store } from '../db/connection.js';
import { param, prepareQuery } from '../db/prepared.js';
import type { Database } from '../db/schema.js';
import { fullTextQuery } from './full-text-query.js';
import type { OffTables, ProduitsOffTable } from './schema.js';
import { ID_MASK } from '../db/sqlite-rank.js';
import { bumpVersion, createVersionReader, versionedCache, type TableName } from '../db/versioned-cache.js';
import { postgresTagRewrite } from '../db/off-tags.js';

type SqliteTables = {
  produits_off: ProduitsOffTable & { id: number };
  produits_off_fts: { rowid: number; nom_recherche: string };
};

type PostgresTables = {
  produits_off: ProduitsOffTable;
  produits_off_recherche: { code: string; popularite: number; vecteur: string };
};

/** Results beyond this rank are neither served nor counted: a page past it is refused. */
export const MAX_RESULT_DEPTH = 10_000;

/**
 * A search's count is exact up to this many matches and a lower bound past it, as large search services answer:
 * counting is the costly part of a search (a common word matches a tenth of a country's products), each match
 * counted costs about 3 µs even where the index skips, and a first page needs only to know that a few more pages
 * follow. A deeper page counts one result past its own, so that its count tells whether a further page exists.
 */
export const EXACT_COUNT_BOUND = 100;

/** How far a search's count goes for a page: see EXACT_COUNT_BOUND. */
export function countBound(limit: number, offset: number): number {
  return Math.min(MAX_RESULT_DEPTH, Math.max(EXACT_COUNT_BOUND, offset + limit + 1));
}

export type StoredProduct = { code: string; fiche: string };

export type SearchPage = { count: number; products: StoredProduct[] };

export type ProductStore = {
  /** The stored products of a code and of its other form (see codeForms). */
  byCodes(codes: readonly [string, string]): Promise<StoredProduct[]>;
  /**
   * One page of the products whose names or brands hold every word, most scanned first, and how many match, up to
   * countBound.
   */
  search(words: readonly string[], limit: number, offset: number): Promise<SearchPage>;
  /**
   * The answer kept under `key` since the products last changed, or the one `answer` makes, then kept: the same
   * search asked again is answered without the database.
   */
  keptAnswer(key: string, answer: () => Promise<string>): Promise<string>;
};

/** A page's products, each with the count of the matches up to the bound (the same on every row). */
type CountedProduct = StoredProduct & { n: number | string };

type SearchArgs = { query: string; limit: number; offset: number; bound: number };

function sqliteSearch(store: Store) {
  const db = store.db.withTables<SqliteTables>();
  // Index order is rank order (the most scanned first, then the earliest imported): the matches' keys are read
  // from the index alone, in that order, up to the count's bound, which always reaches past the page; the page is
  // cut from them and only its products are then fetched, so a count costs no second reading of the index.
  const page = prepareQuery<CountedProduct, SearchArgs>(store, () =>
    db
      .selectFrom(
        db
          .selectFrom(
            db
              .selectFrom('produits_off_fts')
              .select(sql<number>`rowid`.as('rang'))
              .where(sql<boolean>`produits_off_fts MATCH ${param<string>('query')}`)
              .orderBy(sql`rowid`)
              .limit(param<number>('bound'))
              .as('hits'),
          )
          .select(['hits.rang', sql<number>`count(*) OVER ()`.as('n')])
          .orderBy('hits.rang')
          .limit(param<number>('limit'))
          .offset(param<number>('offset'))
          .as('page'),
      )
      .innerJoin('produits_off', (join) =>
        join.on(sql<boolean>`produits_off.id = (page.rang & ${sql.lit(ID_MASK)})`),
      )
      .select(['produits_off.code', 'produits_off.fiche', 'page.n'])
      .orderBy('page.rang'),
  );
  const count = prepareQuery<{ n: number }, { query: string; bound: number }>(store, () =>
    db
      .selectFrom(
        db
          .selectFrom('produits_off_fts')
          .select(sql<number>`rowid`.as('rang'))
          .where(sql<boolean>`produits_off_fts MATCH ${param<string>('query')}`)
          .limit(param<number>('bound'))
          .as('hits'),
      )
      .select(sql<number>`count(*)`.as('n')),
  );
  return { page, count };
}

/**
 * The most scanned products a PostgreSQL search reads in rank order, testing each, before it asks the index of
 * words (about 2 µs a product): enough for a page of the commonest pairs of words ("coca cola" matches a quarter of
 * the products), which the index would answer only after reading and sorting every match.
 */
const RANK_WALK_ROWS = 1_000;

/**
 * Matches a PostgreSQL search takes from the index of words in no order, so as to sort them all when there are
 * fewer: every one of them costs a read of its row (about 2 µs), and a second pass over the index, for more, costs
 * the index's reading again.
 */
const FEW_MATCHES = 2_000;

function postgresSearch(store: Store) {
  const db = store.db.withTables<PostgresTables>();
  const query = param<string>('query');
  const bound = param<number>('bound');
  /** The page of the matches `hits`, each row with the count of them. */
  const pageOf = (hits: RawBuilder<unknown>) =>
    prepareQuery<CountedProduct, SearchArgs>(store, () =>
      db
        .selectFrom(
          sql<{ code: string; popularite: number; n: number }>`(
            SELECT code, popularite, count(*) OVER () AS n FROM (${hits}) AS hits
            ORDER BY popularite DESC, code
            LIMIT ${param<number>('limit')} OFFSET ${param<number>('offset')}
          )`.as('page'),
        )
        .innerJoin('produits_off', 'produits_off.code', 'page.code')
        .select(['produits_off.code', 'produits_off.fiche', 'page.n'])
        .orderBy('page.popularite', 'desc')
        .orderBy('page.code'),
    );
  // The first products in rank order, and the matches among them up to the bound.
  const walk = pageOf(sql`
    SELECT code, popularite FROM (
      SELECT code, popularite, vecteur FROM produits_off_recherche
      ORDER BY popularite DESC, code LIMIT ${sql.lit(RANK_WALK_ROWS)}
    ) AS most_scanned
    WHERE vecteur @@ to_tsquery('simple', unaccent(${query}))
    ORDER BY popularite DESC, code LIMIT ${bound}`);
  // Matches through the index of words, in no order, up to FEW_MATCHES: when fewer, they are all of them, and the
  // page is cut from them once sorted.
  const fewIndexed = pageOf(sql`
    SELECT code, popularite FROM produits_off_correspondances(${query}, ${sql.lit(FEW_MATCHES)})`);
  // Every match, then sorted: their cost grows with the matches, which are many but seldom among the first products.
  const allIndexed = pageOf(sql`
    SELECT code, popularite FROM produits_off_correspondances(${query}, NULL)
    ORDER BY popularite DESC, code LIMIT ${bound}`);
  const count = prepareQuery<{ n: number }, { query: string; bound: number }>(store, () =>
    db
      .selectFrom(sql<{ code: string }>`produits_off_correspondances(${query}, ${bound})`.as('hits'))
      .select(sql<number>`count(*)::integer`.as('n')),
  );
  return {
    async page(args: SearchArgs): Promise<CountedProduct[]> {
      // A walk that holds the whole page holds the first matches. Its count is the count when it reaches the
      // bound; else the index counts.
      const walked = await walk(args);
      if (walked.length === args.limit) {
        const n = Number(walked[0]?.n ?? 0);
        if (n >= args.bound) return walked;
        const [counted] = await count(args);
        return walked.map((row) => ({ ...row, n: counted?.n ?? n }));
      }
      const few = await fewIndexed(args);
      // A page past them holds no row to tell how many there were: they may be more than FEW_MATCHES.
      const [first] = few;
      if (first === undefined ? args.offset > 0 : Number(first.n) >= FEW_MATCHES) return allIndexed(args);
      return few.map((row) => ({ ...row, n: Math.min(Number(row.n), args.bound) }));
    },
    count,
  };
}

/**
 * Search answers and counts kept per store, least recently asked first: people search the same few words ("coca
 * cola") far more often than any other, and the products change only with an import, which starts them afresh.
 */
const KEPT_COUNTS = 2000;
/** An answer of the app's fields weighs about 12 KB: a thousand of them, 12 MB. */
const KEPT_ANSWERS = 1000;

class KeptSearches<T> {
  readonly #kept = new Map<string, T>();

  constructor(private readonly size: number) {}

  get(key: string): T | undefined {
    const kept = this.#kept.get(key);
    if (kept !== undefined) {
      this.#kept.delete(key);
      this.#kept.set(key, kept);
    }
    return kept;
  }

  set(key: string, value: T): void {
    this.#kept.set(key, value);
    if (this.#kept.size > this.size) this.#kept.delete(this.#kept.keys().next().value ?? '');
  }
}

export function productStore(store: Store): ProductStore {
  const db = store.db.withTables<OffTables>();
  const byCodes = prepareQuery<StoredProduct, { first: string; second: string }>(store, () =>
    db
      .selectFrom('produits_off')
      .select(['code', 'fiche'])
      .where('code', 'in', [param<string>('first'), param<string>('second')]),
  );
  const searchQueries = store.dialect === 'sqlite' ? sqliteSearch(store) : postgresSearch(store);
  const readVersion = createVersionReader(store);
  // Started afresh when an import changes the products, seen within two seconds by every server.
  const kept = versionedCache(
    () => readVersion(PRODUCTS_VERSION),
    async () => ({
      answers: new KeptSearches<string>(KEPT_ANSWERS),
      counts: new KeptSearches<number>(KEPT_COUNTS),
    }),
  );
  return {
    byCodes: ([first, second]) => byCodes({ first, second }),
    async search(words, limit, offset) {
      const query = fullTextQuery(store.dialect, words);
      const bound = countBound(limit, offset);
      const countKey = `${bound} ${query}`;
      const { counts } = await kept();
      const keptCount = counts.get(countKey);
      // The count of a query is the same for all its pages: once kept, a page reads no further than its own end.
      const rows = await searchQueries.page({
        query,
        limit,
        offset,
        bound: keptCount === undefined ? bound : offset + limit,
      });
      const products = rows.map(({ code, fiche }) => ({ code, fiche }));
      if (keptCount !== undefined) return { count: keptCount, products };
      const first = rows[0];
      // A page past the last match holds no row to carry the count: it is counted on its own.
      const count =
        first !== undefined
          ? Number(first.n)
          : offset === 0
            ? 0
            : Number((await searchQueries.count({ query, bound }))[0]?.n ?? 0);
      counts.set(countKey, count);
      return { count, products };
    },
    async keptAnswer(key, answer) {
      const { answers } = await kept();
      const keptText = answers.get(key);
      if (keptText !== undefined) return keptText;
      const text = await answer();
      answers.set(key, text);
      return text;
    },
  };
}

/** The name under which the products' version is kept, beside the other imported tables'. */
const PRODUCTS_VERSION: TableName = 'produits_off';

/** Counts a change of the products, in the writer's transaction, so that every server's kept searches start afresh. */
export type ProductRow = { code: string; popularite: number; nom_recherche: string; fiche: string };

/**
 * When a stored record last changed (its `last_modified_t`, seconds since 1970); 0 for a record that does not say,
 * which any dated record is newer than.
 */
export function modifiedAt(fiche: string): number {
  try {
    const stamp = Number((JSON.parse(fiche) as { last_modified_t?: unknown }).last_modified_t);
    return Number.isFinite(stamp) && stamp > 0 ? stamp : 0;
  } catch {
    return 0;
  }
}

/**
 * The rows that are not older than the stored record of their code: of two records of one code, the stand-in keeps
 * the one changed last, whatever the order in which they are read (an answer of 2017 read after one of 2025 changes
 * nothing); a record as new as the stored one replaces it, so that importing a file again takes its corrections.
 */
export async function newerThanStored(
  db: Kysely<Database>,
  rows: readonly ProductRow[],
): Promise<ProductRow[]> {
  if (rows.length === 0) return [];
  const stored = await db
    .withTables<OffTables>()
    .selectFrom('produits_off')
    .select(['code', 'fiche'])
    .where(
      'code',
      'in',
      rows.map((row) => row.code),
    )
    .execute();
  const storedAt = new Map(stored.map((row) => [row.code, modifiedAt(row.fiche)]));
  return rows.filter((row) => modifiedAt(row.fiche) >= (storedAt.get(row.code) ?? 0));
}

/**
 * Inserts the rows, replacing stored products of the same codes. On PostgreSQL it writes two tables: pass a
 * transaction so that readers never see one without the other. The caller keeps codes unique within a call
 * (PostgreSQL refuses to update one row twice in a statement).
 */
export async function upsertProducts(
  db: Kysely<Database>,
  dialect: Dialect,
  rows: readonly ProductRow[],
): Promise<void> {
  if (rows.length === 0) return;
  const insert = db
    .withTables<OffTables>()
    .insertInto('produits_off')
    .values([...rows])
    .onConflict((conflict) =>
      conflict.column('code').doUpdateSet((eb) => ({
        popularite: eb.ref('excluded.popularite'),
        nom_recherche: eb.ref('excluded.nom_recherche'),
        fiche: eb.ref('excluded.fiche'),
      })),
    );
  // On SQLite, triggers keep the full-text and tag indexes in step; PostgreSQL's are written here.
  if (dialect === 'sqlite') {
    await insert.execute();
    await bumpVersion(db, PRODUCTS_VERSION);
    return;
  }
  // A row that replaced a stored one has a set xmax: only those products have tag rows to remove.
  const written = await insert.returning(['code', sql<boolean>`xmax <> 0`.as('remplace')]).execute();
  await bumpVersion(db, PRODUCTS_VERSION);
  await db
    .withTables<PostgresTables>()
    .insertInto('produits_off_recherche')
    .values(
      rows.map((row) => ({
        code: row.code,
        popularite: row.popularite,
        vecteur: sql<string>`to_tsvector('simple', unaccent(${row.nom_recherche}))`,
      })),
    )
    .onConflict((conflict) =>
      conflict.column('code').doUpdateSet((eb) => ({
        popularite: eb.ref('excluded.popularite'),
        vecteur: eb.ref('excluded.vecteur'),
      })),
    )
    .execute();
  const replaced = written.filter((row) => row.remplace).map((row) => row.code);
  for (const statement of postgresTagRewrite(rows, replaced)) await statement.execute(db);
}

/** Removes the products of these codes; returns how many the table held. */
export async function deleteProducts(store: Pick<Store, 'db'>, codes: readonly string[]): Promise<number> {
  if (codes.length === 0) return 0;
  const result = await store.db
    .withTables<OffTables>()
    .deleteFrom('produits_off')
    .where('code', 'in', codes)
    .executeTakeFirst();
  await bumpVersion(store.db, PRODUCTS_VERSION);
  return Number(result.numDeletedRows);
}

/** True when the table holds no product; reads one row at most. */
export async function hasNoProducts(store: Store): Promise<boolean> {
  const row = await store.db
    .withTables<OffTables>()
    .selectFrom('produits_off')
    .select('code')
    .limit(1)
    .executeTakeFirst();
  return row === undefined;
}

/**
 * Tidies the search index after an import: SQLite merges the full-text index into one segment (searches read up to
 * three times faster); PostgreSQL moves the words an import left in the GIN index's list of pending entries into the
 * index itself, since every search reads that list whole (a few megabytes after a large import: about 3 ms a search
 * on a million products), then refreshes the planner's statistics of its tables.
 */
export async function optimiseSearchIndex(store: Store): Promise<void> {
  if (store.dialect === 'sqlite') {
    await sql`INSERT INTO produits_off_fts (produits_off_fts) VALUES ('optimize')`.execute(store.db);
  } else {
    await sql`SELECT gin_clean_pending_list('produits_off_recherche_vecteur'::regclass)`.execute(store.db);
    await sql`ANALYZE produits_off, produits_off_recherche, produits_off_etiquettes`.execute(store.db);
  }
}
