// The index of the stand-in's product tags (categories, countries, labels, grades), which its v2 search filters on.

import type { Migration } from 'kysely';
import type { Dialect } from '../connection.js';
import { createTagIndex } from '../off-tags.js';

export function offTagsMigration(dialect: Dialect): Migration {
  return { up: (db) => createTagIndex(db, dialect) };
}
