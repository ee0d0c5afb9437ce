// Whether a food's energy was worked out from its macronutrients, the source table giving none.

import type { Kysely, Migration } from 'kysely';

export const computedEnergy: Migration = {
  async up(db: Kysely<unknown>) {
    // 1 for a computed energy, 0 for the table's own. A database filled before this column reads 0 until the
    // next import of the table.
    await db.schema
      .alterTable('aliments')
      .addColumn('energie_calculee', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('aliments').dropColumn('energie_calculee').execute();
  },
};
