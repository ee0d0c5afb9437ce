// Refuses a table that has values in every cell but says nothing with them: every nutrient cell "0", "traces" or
// "< 0.5" reads as a number, so the shares of known values pass, while every food would get the same figure.

import { sql } from 'kysely';
import type { Store } from '../db/connection.js';
import { ImportRefusedError } from './replacement-check.js';

/** For each column, how many distinct known values it holds; and how many rows there are. */
export type Variety = { rows: number; distinct: Record<string, number> };

/** The variety of the rows an import would write. */
export function rowsVariety<T extends object>(
  rows: readonly T[],
  columns: readonly (keyof T & string)[],
): Variety {
  const distinct: Record<string, number> = {};
  for (const column of columns) {
    const values = new Set<unknown>();
    for (const row of rows) if (row[column] !== null) values.add(row[column]);
    distinct[column] = values.size;
  }
  return { rows: rows.length, distinct };
}

/** The variety of a stored table, counted by the database. */
export async function storedVariety(
  store: Store,
  table: string,
  columns: readonly string[],
): Promise<Variety> {
  const counts = columns.map((column) => sql<number | string>`count(distinct ${sql.ref(column)})`.as(column));
  const result = await sql<Record<string, number | string>>`
    select count(*) as ${sql.ref('rows')}, ${sql.join(counts)} from ${sql.table(table)}`.execute(store.db);
  const row = result.rows[0] ?? {};
  return {
    rows: Number(row.rows ?? 0),
    distinct: Object.fromEntries(columns.map((column) => [column, Number(row[column] ?? 0)])),
  };
}

const share = (variety: Variety, column: string) =>
  variety.rows === 0 ? 0 : (variety.distinct[column] ?? 0) / variety.rows;

const percent = (variety: Variety, column: string) =>
  `${(100 * share(variety, column)).toFixed(1)} % (${variety.distinct[column] ?? 0} of ${variety.rows})`;

/**
 * What the new rows would lose: each column that holds several distinct values today and would hold one for every
 * row, and a share of distinct values of `main` (the energy) below half of today's. One line each; none when the
 * file says as much as the table in place.
 */
export function informationLost(before: Variety, after: Variety, main: string): string[] {
  const flattened = Object.keys(before.distinct).filter(
    (column) => (before.distinct[column] ?? 0) >= 2 && after.distinct[column] === 1,
  );
  const lost: string[] = [];
  if (flattened.length > 0) {
    const shown = flattened
      .slice(0, 5)
      .map((column) => `${column}: 1 value, ${before.distinct[column]} today`);
    const more = flattened.length > 5 ? `, and ${flattened.length - 5} more` : '';
    lost.push(
      `the file gives one value to every row in ${flattened.length} columns that hold several today (${shown.join('; ')}${more})`,
    );
  }
  if (before.rows > 0 && share(after, main) * 2 < share(before, main)) {
    lost.push(
      `the file's ${main} takes ${percent(after, main)} distinct values, where today's takes ${percent(before, main)}, less than half`,
    );
  }
  return lost;
}

/** Throws when the new rows would lose information, unless forced; returns the lines to print when forced. */
export function checkInformation(
  what: string,
  before: Variety,
  after: Variety,
  main: string,
  force: boolean,
): string[] {
  const lost = informationLost(before, after, main);
  if (lost.length === 0 || force)
    return lost.map((line) => `Warning: ${line}; the ${what} were replaced all the same.`);
  throw new ImportRefusedError(
    `Refused: ${lost.join('; and ')}; the ${what}' values may be lost. Run again with --force to replace them all the same.`,
  );
}
