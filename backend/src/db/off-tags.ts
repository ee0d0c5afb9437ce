// The stand-in's index of product tags, which the v2 search filters on: one row per product and tag, keyed so
// that the products of one tag are read in search order (the most scanned first) and stop at the end of a page.
// Each tag is stored as a short prefix naming its field and the tag in lower case ("c:en:colas").

import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Dialect } from './connection.js';
import type { Database } from './schema.js';
import { rankKeySql } from './sqlite-rank.js';

/** The filterable fields, each with its prefix in the index. */
export const TAG_FIELDS = {
  categories_tags: 'c',
  countries_tags: 'p',
  labels_tags: 'l',
  allergens_tags: 'a',
  traces_tags: 't',
  nutrition_grades_tags: 'n',
} as const;

export type TagField = keyof typeof TAG_FIELDS;

/** Every product holds this tag, so that a search without a tag to require still reads the products in order. */
export const ALL_PRODUCTS_TAG = '*';

/** The index's form of a field's tag. */
export function indexedTag(field: TagField, tag: string): string {
  return `${TAG_FIELDS[field]}:${tag.toLowerCase()}`;
}

/** The list fields read from the stored JSON, by prefix; `categories_hierarchy` stands in for absent categories. */
const LIST_SOURCES = [
  ['c', '$.categories_tags'],
  ['p', '$.countries_tags'],
  ['l', '$.labels_tags'],
  ['a', '$.allergens_tags'],
  ['t', '$.traces_tags'],
] as const;

/** The tags of one stored product (`row` is a trigger's `new` or `old`), as a SQLite select of `etiquette`. */
function sqliteTagsOf(row: 'new' | 'old'): string {
  const lists = LIST_SOURCES.map(
    ([prefix, path]) =>
      `SELECT '${prefix}:' || lower(value) AS etiquette FROM json_each(${row}.fiche, '${path}') WHERE type = 'text'`,
  );
  const categoriesFallback =
    `SELECT 'c:' || lower(value) FROM json_each(${row}.fiche, '$.categories_hierarchy') ` +
    `WHERE type = 'text' AND json_type(${row}.fiche, '$.categories_tags') IS NULL`;
  const grade = `coalesce(nullif(json_extract(${row}.fiche, '$.nutriscore_grade'), ''), json_extract(${row}.fiche, '$.nutrition_grade_fr'))`;
  const grades = `SELECT 'n:' || lower(${grade}) WHERE ${grade} IS NOT NULL AND ${grade} <> ''`;
  return [...lists, categoriesFallback, grades, `SELECT '${ALL_PRODUCTS_TAG}'`].join(' UNION ');
}

function sqliteInsert(row: 'new' | 'old'): string {
  return `INSERT OR IGNORE INTO produits_off_etiquettes (etiquette, rang)
    SELECT etiquette, ${rankKeySql(row)} FROM (${sqliteTagsOf(row)});`;
}

function sqliteDelete(row: 'new' | 'old'): string {
  return `DELETE FROM produits_off_etiquettes
    WHERE etiquette IN (${sqliteTagsOf(row)}) AND rang = ${rankKeySql(row)};`;
}

/** The tags of the products `p` of produits_off, as a PostgreSQL lateral select of `etiquette`. */
function postgresTagsOf(): string {
  const list = (path: string) =>
    `CASE WHEN jsonb_typeof(p.fiche::jsonb -> '${path}') = 'array' THEN p.fiche::jsonb -> '${path}' END`;
  const lists = LIST_SOURCES.map(
    ([prefix, path]) =>
      `SELECT '${prefix}:' || lower(v) FROM jsonb_array_elements_text(${list(path.slice(2))}) AS v`,
  );
  const categoriesFallback =
    `SELECT 'c:' || lower(v) FROM jsonb_array_elements_text(${list('categories_hierarchy')}) AS v ` +
    `WHERE NOT (p.fiche::jsonb ? 'categories_tags')`;
  const grade = `coalesce(nullif(p.fiche::jsonb ->> 'nutriscore_grade', ''), p.fiche::jsonb ->> 'nutrition_grade_fr')`;
  const grades = `SELECT 'n:' || lower(${grade}) WHERE ${grade} IS NOT NULL AND ${grade} <> ''`;
  return [...lists, categoriesFallback, grades, `SELECT '${ALL_PRODUCTS_TAG}'`].join(' UNION ');
}

const POSTGRES_FILL = `INSERT INTO produits_off_etiquettes (etiquette, popularite, code)
  SELECT t.etiquette, p.popularite, p.code FROM produits_off p
  CROSS JOIN LATERAL (${postgresTagsOf()}) AS t (etiquette)`;

// SQLite: keyed by (tag, rank) without a rowid, the rank being the full-text index's; triggers keep it in step
// with produits_off, from the stored JSON. PostgreSQL: the importer rewrites a product's rows with the product.
const SQLITE = [
  sql`CREATE TABLE IF NOT EXISTS produits_off_etiquettes (
    etiquette TEXT NOT NULL,
    rang INTEGER NOT NULL,
    PRIMARY KEY (etiquette, rang)
  ) WITHOUT ROWID`,
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_etiquettes_ai AFTER INSERT ON produits_off BEGIN
    ${sqliteInsert('new')}
  END`),
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_etiquettes_ad AFTER DELETE ON produits_off BEGIN
    ${sqliteDelete('old')}
  END`),
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_etiquettes_au AFTER UPDATE ON produits_off BEGIN
    ${sqliteDelete('old')}
    ${sqliteInsert('new')}
  END`),
  // Products stored before the index existed: rewriting each row runs the update trigger, which files its tags.
  sql`UPDATE produits_off SET fiche = fiche`,
];

const POSTGRES = [
  sql`CREATE TABLE IF NOT EXISTS produits_off_etiquettes (
    etiquette text NOT NULL,
    popularite integer NOT NULL,
    code text NOT NULL REFERENCES produits_off (code) ON DELETE CASCADE
  ) WITH (parallel_workers = 0)`,
  sql`CREATE UNIQUE INDEX IF NOT EXISTS produits_off_etiquettes_rang
    ON produits_off_etiquettes (etiquette, popularite DESC, code)`,
  sql`CREATE INDEX IF NOT EXISTS produits_off_etiquettes_code ON produits_off_etiquettes (code)`,
  sql.raw(`${POSTGRES_FILL} ON CONFLICT DO NOTHING`),
];

export async function createTagIndex(
  db: Kysely<unknown> | Kysely<Database>,
  dialect: Dialect,
): Promise<void> {
  for (const statement of dialect === 'sqlite' ? SQLITE : POSTGRES) await statement.execute(db);
}

/** A product as the PostgreSQL importer writes its tags: its code, its scan count and its stored JSON. */
export type TaggedProduct = { code: string; popularite: number; fiche: string };

/**
 * Files the PostgreSQL tag rows of these products from their JSON as written, in the writer's transaction, after
 * removing those of the `replaced` ones. The products are read from the statement itself, not from the table:
 * within an import's one transaction the planner has no statistics of the rows it wrote, and would scan them.
 */
export function postgresTagRewrite(
  products: readonly TaggedProduct[],
  replaced: readonly string[],
): RawBuilder<unknown>[] {
  const statements: RawBuilder<unknown>[] = [];
  if (replaced.length > 0) {
    statements.push(
      sql`DELETE FROM produits_off_etiquettes WHERE code IN (${sql.join(replaced.map((code) => sql`${code}`))})`,
    );
  }
  const values = sql.join(
    products.map((product) => sql`(${product.code}, ${product.popularite}::integer, ${product.fiche})`),
  );
  statements.push(sql`INSERT INTO produits_off_etiquettes (etiquette, popularite, code)
    SELECT t.etiquette, p.popularite, p.code FROM (VALUES ${values}) AS p (code, popularite, fiche)
    CROSS JOIN LATERAL (${sql.raw(postgresTagsOf())}) AS t (etiquette)`);
  return statements;
}
