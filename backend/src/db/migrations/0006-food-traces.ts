// Which of a food's nutrients the source table gives as "traces": present, too little to measure.

import type { Kysely, Migration } from 'kysely';

export const foodTraces: Migration = {
  async up(db: Kysely<unknown>) {
    // The nutrient fields, comma-separated in menu order, as `bornes` holds the bounds. A database filled before
    // this column reads none until the next import of the table; its amounts stay 0 as before.
    await db.schema
      .alterTable('aliments')
      .addColumn('traces', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('aliments').dropColumn('traces').execute();
  },
};
