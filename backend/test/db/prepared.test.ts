/*
 * Runs prepared queries against a test store of each dialect and checks that named arguments reach
 * the right markers. The four rows are inserted once, before the tests, and only read afterwards,
 * so the cases share them and do not depend on their order. Each query is built once by
 * prepareQuery, which returns a function that takes the arguments as an object.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { param, prepareQuery } from '../../src/db/prepared.js';
import { describeEachDialect, openTestStore } from '../helpers/test-store.js';

describeEachDialect('prepared queries', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(dialect);
    await store.db
      .insertInto('versions_donnees')
      .values([
        { nom: 'a', version: 1 },
        { nom: 'b', version: 2 },
        { nom: 'c', version: 3 },
        { nom: 'd', version: 4 },
      ])
      .execute();
  });
  afterAll(() => store.close());

  // The upper bound comes first in the SQL, a constant sits between the two markers, and the arguments are named in
  // the other order: only binding by the compiled positions gives these rows.
  const between = () =>
    prepareQuery<{ nom: string }, { low: number; high: number }>(store, () =>
      store.db
        .selectFrom('versions_donnees')
        .select('nom')
        .where('version', '<=', param<number>('high'))
        .where('nom', '!=', 'c')
        .where('version', '>=', param<number>('low'))
        .orderBy('version'),
    );

  // From 2 to 4 the constant drops 'c' and leaves b and d; from 3 to 3 only 'c' is in range, so
  // nothing is left. The last case has crossed bounds: if low and high were swapped in binding, it
  // would return a, b and d.
  it.each([
    [{ low: 2, high: 4 }, ['b', 'd']],
    [{ low: 1, high: 2 }, ['a', 'b']],
    [{ low: 3, high: 3 }, []],
    [{ low: 4, high: 1 }, []],
  ])('binds %j by name, whatever the order of the markers and constants', async (args, names) => {
    const rows = await between()(args);
    expect(rows.map((row) => row.nom)).toEqual(names);
  });

  it('runs one compiled query again and again with fresh arguments', async () => {
    const run = between();
    expect((await run({ low: 1, high: 1 })).map((row) => row.nom)).toEqual(['a']);
    expect((await run({ low: 4, high: 4 })).map((row) => row.nom)).toEqual(['d']);
  });

  it('sends a text argument as a value, never as SQL', async () => {
    const byName = prepareQuery<{ version: number }, { name: string }>(store, () =>
      store.db.selectFrom('versions_donnees').select('version').where('nom', '=', param<string>('name')),
    );
    // Bound as a value, the quotes belong to the name sought, which no row has; spliced into the
    // SQL, the OR would match all four rows.
    expect(await byName({ name: "a' OR '1'='1" })).toEqual([]);
    expect((await byName({ name: 'b' })).map((row) => Number(row.version))).toEqual([2]);
  });
});
