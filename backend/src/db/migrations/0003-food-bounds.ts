// Which nutrient amounts of a food are upper bounds only: the CIQUAL table's "< x", stored as x.

import type { Kysely, Migration } from 'kysely';

export const foodBounds: Migration = {
  async up(db: Kysely<unknown>) {
    // The nutrient fields that are bounds, comma-separated in menu order; empty when none is.
    await db.schema
      .alterTable('aliments')
      .addColumn('bornes', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('aliments').dropColumn('bornes').execute();
  },
};
