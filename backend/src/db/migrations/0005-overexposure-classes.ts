// The additive classes are EFSA's over-exposure risk and are named so: a catalogue imported under the former
// toxicity names gets the new ones, so that no database keeps calling an over-exposure risk a toxicity.

import { sql, type Kysely, type Migration } from 'kysely';

const RENAMED: readonly (readonly [string, string])[] = [
  ['Pas/peu toxique', 'Risque de surexposition faible'],
  ['Modérément toxique', 'Risque de surexposition modéré'],
  ['Toxique', 'Risque de surexposition élevé'],
  ['', 'Non évalué'],
];

export const overexposureClasses: Migration = {
  async up(db: Kysely<unknown>) {
    for (const [before, after] of RENAMED) {
      await sql`update additifs set toxicite = ${after} where toxicite = ${before}`.execute(db);
    }
  },

  async down(db: Kysely<unknown>) {
    for (const [before, after] of RENAMED) {
      await sql`update additifs set toxicite = ${before} where toxicite = ${after}`.execute(db);
    }
  },
};
