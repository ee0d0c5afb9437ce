// EFSA's evaluations as the taxonomy gives them: their date and over-exposure result beside the class words, the
// other French names the search matches, and the additives the European Union no longer authorises.

import { sql, type Kysely, type Migration } from 'kysely';

const COLUMNS = ['synonymes', 'evaluation', 'surexposition', 'interdiction', 'interdiction_source'] as const;

/** The class words a catalogue imported before held, with the result the taxonomy gave for each. */
const RESULTS: readonly (readonly [string, string, string])[] = [
  ['Risque de surexposition faible', 'Pas de risque de surexposition', 'no'],
  ['Risque de surexposition modéré', 'Risque de surexposition modéré', 'moderate'],
  ['Risque de surexposition élevé', 'Risque de surexposition élevé', 'high'],
];

export const efsaEvaluations: Migration = {
  async up(db: Kysely<unknown>) {
    for (const column of COLUMNS) {
      await db.schema
        .alterTable('additifs')
        .addColumn(column, 'text', (col) => col.notNull().defaultTo(''))
        .execute();
    }
    // Until the next import of the taxonomy, a catalogue imported before keeps its classes, under their words
    // of today (its "faible" was EFSA's "no risk"); the dates and synonyms come with that import.
    for (const [before, after, result] of RESULTS) {
      await sql`update additifs set toxicite = ${after}, surexposition = ${result} where toxicite = ${before}`.execute(
        db,
      );
    }
    await sql`update additifs set interdiction = ${"Interdit dans l'Union européenne depuis 2022"},
      interdiction_source = ${'Règlement (UE) 2022/63 de la Commission du 14 janvier 2022'}
      where numero = 'E171'`.execute(db);
  },

  async down(db: Kysely<unknown>) {
    for (const [before, after] of RESULTS) {
      await sql`update additifs set toxicite = ${before} where toxicite = ${after}`.execute(db);
    }
    for (const column of COLUMNS) await db.schema.alterTable('additifs').dropColumn(column).execute();
  },
};
