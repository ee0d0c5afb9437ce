// Whether a computed energy counted an unknown constituent as 0, so that the food sheet can say so.

import { sql, type Kysely, type Migration } from 'kysely';

export const energyUnknowns: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('aliments')
      .addColumn('energie_inconnus', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();
    // A table imported before this column does not say which constituents were unknown: until the next import,
    // each computed energy says that unknown ones, if any, were counted as 0, which holds whatever they were.
    await sql`update aliments set energie_inconnus = energie_calculee`.execute(db);
  },

  async down(db: Kysely<unknown>) {
    await db.schema.alterTable('aliments').dropColumn('energie_inconnus').execute();
  },
};
