// The general foods, the additive catalogue and the table of data versions.

import type { Kysely, Migration } from 'kysely';
import { NUTRIENT_FIELDS } from '../../importers/records.js';

export const foodsAndAdditives: Migration = {
  async up(db: Kysely<unknown>) {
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
    for (const field of NUTRIENT_FIELDS) aliments = aliments.addColumn(field, 'double precision');
    await aliments.execute();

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
    await db.schema.createIndex('additifs_tag_recherche').on('additifs').column('tag_recherche').execute();
    await db.schema
      .createIndex('additifs_numero_recherche')
      .on('additifs')
      .column('numero_recherche')
      .execute();

    await db.schema
      .createTable('versions_donnees')
      .addColumn('nom', 'text', (col) => col.primaryKey())
      .addColumn('version', 'integer', (col) => col.notNull())
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('versions_donnees').execute();
    await db.schema.dropTable('additifs').execute();
    await db.schema.dropTable('aliments').execute();
  },
};
