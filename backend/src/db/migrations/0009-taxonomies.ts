// The Open Food Facts taxonomies of allergens, labels and categories: every name of every entry, in tag form,
// with the entry it names and that entry's French name.

import type { Kysely, Migration } from 'kysely';

export const taxonomies: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('taxonomie_noms')
      .addColumn('genre', 'text', (col) => col.notNull())
      .addColumn('cle', 'text', (col) => col.notNull())
      .addColumn('tag', 'text', (col) => col.notNull())
      .addColumn('nom_fr', 'text', (col) => col.notNull())
      .addPrimaryKeyConstraint('taxonomie_noms_pk', ['genre', 'cle'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('taxonomie_noms').execute();
  },
};
