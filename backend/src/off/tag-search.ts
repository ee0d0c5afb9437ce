// The v2 search's reads: the products that meet every tag condition, in search order (the most scanned first),
// one page at a time, through the tag index alone. The page is read along the rarest required tag, whose
// products are few, and every other condition is checked per product by an index lookup; so a page stops at
// its last product and no condition is ever read whole.

import { sql, type RawBuilder } from 'kysely';
import type { Store } from '../db/connection.js';
import { ALL_PRODUCTS_TAG } from '../db/off-tags.js';
import { ID_MASK } from '../db/sqlite-rank.js';
import type { SearchPage, StoredProduct } from './product-store.js';
import type { TagCondition } from './tag-filters.js';

/**
 * Results beyond this rank are neither served nor counted. Counting is the costly part of a search by tags: each
 * match costs a lookup per other condition, and a full shelf of France's products holds tens of thousands; so the
 * count stops ten times sooner than the search by words', which the app never pages so far anyway.
 */
export const MAX_TAG_RESULT_DEPTH = 1_000;

/** Rows counted per condition to choose the one to read along: enough to tell a rare tag from a common one. */
const DRIVER_COUNT_BOUND = 1_000;

function tagList(tags: readonly string[]): RawBuilder<unknown> {
  return sql.join(tags.map((tag) => sql`${tag}`));
}

type Shape = {
  /** The driving rows `d`, with their key columns, and the join of another row `e` on the same product. */
  key: RawBuilder<unknown>;
  sameProduct: RawBuilder<unknown>;
  order: RawBuilder<unknown>;
  page: (inner: RawBuilder<unknown>) => RawBuilder<unknown>;
};

const SHAPES: Record<Store['dialect'], Shape> = {
  sqlite: {
    key: sql`d.rang`,
    sameProduct: sql`e.rang = d.rang`,
    order: sql`d.rang`,
    page: (inner) =>
      sql`SELECT p.code, p.fiche FROM (${inner}) AS page
        JOIN produits_off p ON p.id = (page.rang & ${sql.lit(ID_MASK)}) ORDER BY page.rang`,
  },
  postgres: {
    key: sql`d.popularite, d.code`,
    sameProduct: sql`e.popularite = d.popularite AND e.code = d.code`,
    order: sql`d.popularite DESC, d.code`,
    page: (inner) =>
      sql`SELECT p.code, p.fiche FROM (${inner}) AS page
        JOIN produits_off p ON p.code = page.code ORDER BY page.popularite DESC, page.code`,
  },
};

/** How many index rows a condition has, up to DRIVER_COUNT_BOUND and one. */
async function boundedCount(store: Store, condition: TagCondition): Promise<number> {
  const { rows } = await sql<{ n: number | string }>`SELECT count(*) AS n FROM (
      SELECT 1 FROM produits_off_etiquettes WHERE etiquette IN (${tagList(condition.tags)})
      LIMIT ${sql.lit(DRIVER_COUNT_BOUND + 1)}
    ) AS hits`.execute(store.db);
  return Number(rows[0]?.n ?? 0);
}

/**
 * The required condition to read along: the one with the fewest rows, a single tag before an alternative of as
 * many (its rows come in order, an alternative's must be merged), then the earlier parameter (the category
 * before the country); every product when nothing is required.
 */
async function drivingCondition(
  store: Store,
  conditions: readonly TagCondition[],
): Promise<{ driver: TagCondition; rows: number }> {
  const required = conditions.filter((condition) => !condition.excluded);
  if (required.length === 0) {
    return { driver: { tags: [ALL_PRODUCTS_TAG], excluded: false }, rows: Number.POSITIVE_INFINITY };
  }
  const counted = await Promise.all(
    required.map(async (condition) => ({ driver: condition, rows: await boundedCount(store, condition) })),
  );
  counted.sort((a, b) => a.rows - b.rows || a.driver.tags.length - b.driver.tags.length);
  return counted[0] as { driver: TagCondition; rows: number };
}

function matching(store: Store, driver: TagCondition, others: readonly TagCondition[]): RawBuilder<unknown> {
  const shape = SHAPES[store.dialect];
  const checks = others.map((condition) => {
    const lookup = sql`SELECT 1 FROM produits_off_etiquettes e
      WHERE e.etiquette IN (${tagList(condition.tags)}) AND ${shape.sameProduct}`;
    return condition.excluded ? sql`AND NOT EXISTS (${lookup})` : sql`AND EXISTS (${lookup})`;
  });
  // A product holding two tags of an alternative has two rows: it counts once.
  const distinct = driver.tags.length > 1 ? sql`DISTINCT` : sql``;
  return sql`SELECT ${distinct} ${shape.key} FROM produits_off_etiquettes d
    WHERE d.etiquette IN (${tagList(driver.tags)}) ${sql.join(checks, sql` `)}`;
}

/** One page of the products meeting every condition, and how many do, up to MAX_TAG_RESULT_DEPTH. */
export async function searchByTags(
  store: Store,
  conditions: readonly TagCondition[],
  limit: number,
  offset: number,
): Promise<SearchPage> {
  const { driver, rows } = await drivingCondition(store, conditions);
  if (rows === 0) return { count: 0, products: [] };
  const others = conditions.filter((condition) => condition !== driver);
  const shape = SHAPES[store.dialect];
  const inner = matching(store, driver, others);
  const page = sql<StoredProduct>`${shape.page(
    sql`${inner} ORDER BY ${shape.order} LIMIT ${sql.lit(limit)} OFFSET ${sql.lit(offset)}`,
  )}`;
  const products = (await page.execute(store.db)).rows;
  // A page that is not full tells the count by itself.
  if (products.length < limit && (products.length > 0 || offset === 0)) {
    return { count: offset + products.length, products };
  }
  const counted = await sql<{ n: number | string }>`SELECT count(*) AS n FROM (
      ${inner} LIMIT ${sql.lit(MAX_TAG_RESULT_DEPTH)}
    ) AS hits`.execute(store.db);
  return { count: Number(counted.rows[0]?.n ?? 0), products };
}
