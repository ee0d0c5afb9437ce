// The general foods, the additive catalogue and the table of data versions.

import type { Kysely, Migration } from 'kysely';

// The nutrient columns as they were when this migration was written: a migration never changes once applied, so
// a later change to the live list of nutrient fields comes with a migration of its own.
const NUTRIENT_COLUMNS = [
  'prot100g',
  'glucide100g',
  'lipide100g',
  'agsatures100g',
  'agmono100g',
  'polyinsature100g',
  'cholesterol100mg',
  'sucre100g',
  'fibre100g',
  'sodium100mg',
  'calcium100mg',
  'potassium100mg',
  'magnesium100mg',
  'fer100mg',
  'phosphore100mg',
  'zinc100mg',
  'selenium100ug',
  'cuivre100mg',
  'manganese100mg',
  'vitaminec100mg',
  'vitamined100ug',
  'vitaminee100ug',
  'vitaminek1100ug',
  'vitaminek2100ug',
  'vitamineb1100mg',
  'vitamineb2100mg',
  'vitamineb3100mg',
  'vitamineb5100mg',
  'vitamineb6100mg',
  'vitamineb9100mg',
  'vitamineb12100ug',
];

/**
 * Creates three tables with no foreign keys between them. Only the first columns of `aliments` are
 * here: `bornes`, `energie_calculee` and `traces` are added by later migrations, so the rows
 * `foodRows` builds fit only once those have run too.
 */
export const foodsAndAdditives: Migration = {
  async up(db: Kysely<unknown>) {
    // `energie2` may be null, for an energy not known, while `portion` may not: the import counts
    // a food as having a portion only above 0. `liquide` is an integer flag, 1 for a liquid, as
    // SQLite has no boolean type.
    let aliments = db.schema
      .createTable('aliments')
      .addColumn('id', 'text', (col) => col.primaryKey())
      .addColumn('produit', 'text', (col) => col.notNull())
      .addColumn('groupe_code', 'text', (col) => col.notNull())
      .addColumn('groupe', 'text', (col) => col.notNull())
      .addColumn('nom_recherche', 'text', (col) => col.notNull())
      .addColumn('rang_nom', 'integer', (col) => col.notNull())
      .addColumn('portion', 'double precision', (col) => col.notNull())
      .addColumn('photos', 'text', (col) => col.notNull())
      .addColumn('liquide', 'integer', (col) => col.notNull())
      .addColumn('energie2', 'double precision');
    // Kysely's builders are immutable, so each added column must be assigned back or it is lost.
    // These columns stay nullable: null is an unknown amount, which `rank` leaves out, while 0 is
    // ranked.
    for (const column of NUTRIENT_COLUMNS) aliments = aliments.addColumn(column, 'double precision');
    await aliments.execute();

    // The id has no generated default on PostgreSQL, so each insert must give one; `additiveRows`
    // numbers the sorted records from 1.
    await db.schema
      .createTable('additifs')
      .addColumn('id', 'integer', (col) => col.primaryKey())
      .addColumn('numero', 'text', (col) => col.notNull())
      .addColumn('tag', 'text', (col) => col.notNull())
      .addColumn('nom', 'text', (col) => col.notNull())
      .addColumn('categ', 'text', (col) => col.notNull())
      .addColumn('description', 'text', (col) => col.notNull())
      .addColumn('source', 'text', (col) => col.notNull())
      .addColumn('toxicite', 'text', (col) => col.notNull())
      .addColumn('photo', 'text', (col) => col.notNull())
      .addColumn('ordre', 'integer', (col) => col.notNull())
      .addColumn('numero_recherche', 'text', (col) => col.notNull())
      .addColumn('tag_recherche', 'text', (col) => col.notNull())
      .addColumn('nom_recherche', 'text', (col) => col.notNull())
      .execute();
    await db.schema.createIndex('additifs_ordre').on('additifs').column('ordre').execute();
    // Not unique, since two spellings can fold to one key: "E101(i)" and "E101i" both give "101i".
    await db.schema.createIndex('additifs_tag_recherche').on('additifs').column('tag_recherche').execute();
    await db.schema
      .createIndex('additifs_numero_recherche')
      .on('additifs')
      .column('numero_recherche')
      .execute();

    // `bumpVersion` relies on `nom` being the primary key for its upsert: a first import inserts
    // 1, the next makes it 2.
    await db.schema
      .createTable('versions_donnees')
      .addColumn('nom', 'text', (col) => col.primaryKey())
      .addColumn('version', 'integer', (col) => col.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('versions_donnees').execute();
    // The three indexes go with their table, so none is dropped by name.
    await db.schema.dropTable('additifs').execute();
    await db.schema.dropTable('aliments').execute();
  },
};
