// Brings the database schema up to date, on SQLite and PostgreSQL alike.

import { Migrator, type Migration } from 'kysely';
import type { Dialect, Store } from './connection.js';
import { offStandInMigration } from './migrations/0002-off-stand-in.js';
import { foodsAndAdditives } from './migrations/0001-foods-additives.js';
import { foodBounds } from './migrations/0003-food-bounds.js';
import { computedEnergy } from './migrations/0004-computed-energy.js';
import { overexposureClasses } from './migrations/0005-overexposure-classes.js';
import { foodTraces } from './migrations/0006-food-traces.js';
import { energyUnknowns } from './migrations/0007-energy-unknowns.js';
import { efsaEvaluations } from './migrations/0008-efsa-evaluations.js';
import { taxonomies } from './migrations/0009-taxonomies.js';
import { offTagsMigration } from './migrations/0010-off-tags.js';
import { offSearchMatchesMigration } from './migrations/0011-off-search-matches.js';

/**
 * Every migration, by name; names sort in the order they apply. A feature with tables of its own adds its
 * migration here under the next number; one that needs statements of its own per database reads `dialect`.
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '0001-foods-additives': foodsAndAdditives,
    '0002-off-stand-in': offStandInMigration(dialect),
    '0003-food-bounds': foodBounds,
    '0004-computed-energy': computedEnergy,
    '0005-overexposure-classes': overexposureClasses,
    '0006-food-traces': foodTraces,
    '0007-energy-unknowns': energyUnknowns,
    '0008-efsa-evaluations': efsaEvaluations,
    '0009-taxonomies': taxonomies,
    '0010-off-tags': offTagsMigration(dialect),
    '0011-off-search-matches': offSearchMatchesMigration(dialect),
  };
}

export async function migrateToLatest(store: Store): Promise<void> {
  const migrator = new Migrator({
    db: store.db,
    provider: { getMigrations: () => Promise.resolve(migrations(store.dialect)) },
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  // Without a failed migration the error came before any (the database could not be reached): it is the cause.
  if (failed === undefined && error !== undefined) throw error;
  if (failed !== undefined) {
    const reason = error instanceof Error ? `: ${error.message}` : '';
    throw new Error(`Migration ${failed.migrationName} failed${reason}`, { cause: error });
  }
}
