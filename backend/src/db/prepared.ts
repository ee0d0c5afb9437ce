// Queries built and compiled by Kysely once, then run straight through the driver with fresh parameters.

import type { Compilable } from 'kysely';
import type { Store } from './connection.js';

const MARK = '\u0000tovami-param:';

type Slot = { argument: string } | { constant: unknown };

/**
 * Stands for a parameter while the query is compiled; only its position in the compiled parameters matters,
 * so the query's shape must not depend on its value.
 */
export function param<T>(name: string): T {
  return `${MARK}${name}` as T;
}

/**
 * Compiles `build` once with parameter markers and returns a runner that binds the named arguments in the
 * compiled order. Values always travel as bound parameters, never inside the SQL text.
 */
export function prepareQuery<R, A extends Record<string, unknown>>(
  store: Store,
  build: () => Compilable<R>,
): (args: A) => Promise<R[]> {
  const compiled = build().compile();
  const slots: Slot[] = compiled.parameters.map((value) =>
    typeof value === 'string' && value.startsWith(MARK)
      ? { argument: value.slice(MARK.length) }
      : { constant: value },
  );
  const { sql } = compiled;
  return (args) =>
    store.runPrepared<R>(
      sql,
      slots.map((slot) => ('argument' in slot ? args[slot.argument] : slot.constant)),
    );
}
