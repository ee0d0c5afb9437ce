/*
 * Kills an import part way and checks that the stored products did not change. The test stores
 * three products, takes a snapshot and starts a child process that imports 60,000 others into the
 * same database. Once the child is dead, the test compares the table with the snapshot over its
 * own connection, then runs the same import to its end. A separate process is needed because
 * SIGKILL cannot be caught, so the importer gets no chance to tidy up.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { openStore, type Store } from '../../src/db/connection.js';
import { importOffProducts } from '../../src/importers/off.js';
import { migrateOffStandIn } from '../../src/db/migrations/0002-off-stand-in.js';
import { createPostgresDatabase } from '../helpers/postgres.js';
import { describeEachDialect } from '../helpers/test-store.js';
import { temporaryDirectory, writeJsonLines } from './off-store.js';
import { RUN_SOURCE } from '../helpers/run-source.js';

/**
 * The paths are absolute because the generated script lies in a temporary folder, where relative
 * imports would not resolve.
 */
const IMPORTER = path.resolve(import.meta.dirname, '../../src/importers/off.ts');
const CONNECTION = path.resolve(import.meta.dirname, '../../src/db/connection.ts');

/**
 * Number 1 becomes '0000000000001'. Codes 1 to 3 occur in both files, so a partial import would
 * show as changed names too.
 */
const product = (code: number, name: string) => ({
  code: String(code).padStart(13, '0'),
  product_name_fr: name,
  serving_quantity: 100,
});

/** Imports `file` in another process, printing a line every 1,000 products, and kills it at the 5th line. */
function importAndKill(databaseUrl: string, file: string, dir: string): Promise<string> {
  const script = path.join(dir, 'import.mts');
  // JSON.stringify quotes the paths and escapes the backslashes of Windows ones.
  fs.writeFileSync(
    script,
    `import { openStore } from ${JSON.stringify(CONNECTION)};
     import { importOffProducts } from ${JSON.stringify(IMPORTER)};
     const store = openStore(process.argv[2]);
     await importOffProducts(store, process.argv[3], { progressEvery: 1000, log: (line) => console.log(line) });`,
  );
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...RUN_SOURCE, script, databaseUrl, file]);
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Five complete lines split into six parts, so the kill comes once the fifth line, at 5,000
      // products, has ended.
      if (output.split('\n').length > 5) child.kill('SIGKILL');
    });
    // An import that ends by itself was not interrupted and proves nothing, so it fails with its
    // output.
    child.once('exit', (_code, signal) =>
      signal === 'SIGKILL' ? resolve(output) : reject(new Error(`the import ended by itself: ${output}`)),
    );
  });
}

describeEachDialect('an Open Food Facts import killed part way', (dialect) => {
  const dir = temporaryDirectory();
  let store: Store;
  afterAll(async () => {
    await store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('leaves the stored products exactly as they were', async () => {
    const databaseUrl =
      dialect === 'sqlite' ? `sqlite:${path.join(dir, 'off.sqlite')}` : await createPostgresDatabase();
    store = openStore(databaseUrl);
    await migrateOffStandIn(store);
    const before = writeJsonLines(
      path.join(dir, 'before.jsonl'),
      [1, 2, 3].map((code) => product(code, `Ancien ${code}`)),
    );
    await importOffProducts(store, before, { log: () => undefined });
    // Rows come sorted by code, because toEqual compares arrays in order.
    const stored = () =>
      store.db
        .selectFrom('produits_off' as never)
        .select(['code', 'fiche'] as never)
        .orderBy('code' as never)
        .execute();
    const snapshot = await stored();

    const big = writeJsonLines(
      path.join(dir, 'big.jsonl'),
      Array.from({ length: 60_000 }, (_, index) => product(index + 1, `Nouveau ${index + 1}`)),
    );
    const progress = await importAndKill(databaseUrl, big, dir);
    // Confirms that the child had really read products before it died.
    expect(progress).toMatch(/5,000 read, 5,000 imported/);
    expect(await stored()).toEqual(snapshot);

    const again = await importOffProducts(store, big, { log: () => undefined });
    expect(again.imported).toBe(60_000);
    // The three old codes are among the new ones and are replaced, which leaves 60,000 rows and
    // not 60,003.
    expect((await stored()).length).toBe(60_000);
  });
});
