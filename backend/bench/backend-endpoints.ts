// The app's endpoints on the full CIQUAL table, against a trivial route of the same server as the ceiling, on
// SQLite and on a throw-away PostgreSQL cluster.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from '../test/helpers/postgres.js';
import { INTERLEAVED_HEADER, interleavedRows, measure, measureInterleaved, type Target } from './load.js';
import { NAME_WORDS } from './generated-products.js';
import { markdownTable, type Section } from './report.js';
import { REPO_DIR, runCommand, startServer } from './server-process.js';

/**
 * The shared data lies in a directory next to the repository, so it may well be missing;
 * importTables tests for each path before using it.
 */
const SHARED_DATA = path.resolve(REPO_DIR, '..', 'shared', 'data');
const CIQUAL_FILE = path.join(SHARED_DATA, 'ciqual', 'original', 'Table_Ciqual_2016.csv');
const ADDITIVES_DIR = path.join(SHARED_DATA, 'additives', 'original');

const endpoint = (name: string) => `/membres/requetephpv4/${name}.php`;
/**
 * Wraps a single request in the list that a Target needs. With one entry, the turn-taking in
 * measure picks that entry for each request. A form makes it a POST, no form a GET.
 */
const one = (requestPath: string, form?: Record<string, string>) => [{ path: requestPath, form }];

/** Searched texts that all differ, more of them than the answers the search keeps: each one is worked out. */
export function uncachedSearches(): Record<string, string>[] {
  // Takes the first 3, 4 and 5 letters of each word, once each: "lait" gives "lai" and "lait", as
  // the slice of 5 stops at the word's end. The filter drops what comes from words shorter than 3
  // letters, such as "de".
  const prefixes = [
    ...new Set(NAME_WORDS.flatMap((word) => [3, 4, 5].map((length) => word.slice(0, length)))),
  ].filter((prefix) => prefix.length >= 3);
  // Pairs each prefix with the first 40, itself included. With n prefixes, n of at least 40, that
  // makes 40n pairs, and 41n texts with the single prefixes. The space keeps a pair from equalling
  // a single prefix.
  const texts = prefixes.flatMap((first) => prefixes.slice(0, 40).map((second) => `${first} ${second}`));
  return [...prefixes, ...texts].map((mot_cle) => ({ mot_cle }));
}

/**
 * The names must differ from one another, as measureInterleaved groups its runs by name: two
 * targets sharing one would be merged into a single row.
 */
function targets(): Target[] {
  return [
    {
      name: 'ranking (prot100g, leplus)',
      requests: one(endpoint('requete_donnees_aliment_trie'), {
        deQuelElement: 'prot100g',
        choixtrie: 'leplus',
      }),
    },
    {
      name: 'search "pom"',
      requests: one(endpoint('requete_resultats_recherche_aliment'), { mot_cle: 'pom' }),
    },
    {
      name: 'search "fromage blanc"',
      requests: one(endpoint('requete_resultats_recherche_aliment'), { mot_cle: 'fromage blanc' }),
    },
    {
      name: 'search "yahourt" (a typing error)',
      requests: one(endpoint('requete_resultats_recherche_aliment'), { mot_cle: 'yahourt' }),
    },
    {
      name: 'search, a different text per request',
      requests: uncachedSearches().map((form) => ({
        path: endpoint('requete_resultats_recherche_aliment'),
        form,
      })),
    },
    {
      name: 'single food (13039)',
      requests: one(endpoint('requete_donnees_aliment_mdb'), { idRecherche: '13039' }),
    },
    {
      name: 'additive page (offset 31)',
      requests: one(endpoint('requete_donnees_additifs'), { element: '31', recherche: 'rien' }),
    },
    {
      name: 'additive search "colorant"',
      requests: one(endpoint('requete_donnees_additifs'), { element: '0', recherche: 'colorant' }),
    },
    {
      name: 'additive detail (id 1)',
      requests: one(endpoint('requete_donnees_additifs_2'), { idAdditif: '1' }),
    },
    {
      name: 'allergen notice',
      requests: one(endpoint('requete_presence_allergen'), { allergens: 'en:gluten,en:milk,en:eggs' }),
    },
    {
      name: 'additive check (E330)',
      requests: one(endpoint('requete_donnees_verif_additif'), { numeroAdditif: 'E330' }),
    },
  ];
}

/** Fills the database with the real tables when the shared data is there, the sample data otherwise. */
export function importTables(env: Record<string, string>, log: (line: string) => void): void {
  // The schema has to exist before the imports write to it. Each command gets the same `env` as
  // the server started later, so all of them work on one database.
  runCommand(['migrate'], env);
  // A missing file doesn't stop the run. The log tells which data the figures rest on.
  if (fs.existsSync(CIQUAL_FILE)) log(runCommand(['import', 'ciqual', CIQUAL_FILE], env));
  else log(`${CIQUAL_FILE} is absent: the sample foods stand in.`);
  if (fs.existsSync(ADDITIVES_DIR)) log(runCommand(['import', 'additives', ADDITIVES_DIR], env));
  else log(`${ADDITIVES_DIR} is absent: the sample additives stand in.`);
}

// BENCH_QUICK=1 takes one short round only, to try the benchmark itself out.
const QUICK = process.env.BENCH_QUICK === '1';
/**
 * These two set the length of a run: 11 targets, each with its trivial route run, at 3 s and 3
 * rounds take 11 × 2 × 3 × 3 = 198 s per database, against 22 s in quick mode.
 */
const LOAD = { connections: 50, durationSeconds: QUICK ? 1 : 3 };
const ROUNDS = QUICK ? 1 : 3;

/** The rate limit stays on, as in production, but far above what one load generator sends. */
export const UNLIMITED = { RATE_LIMIT_PER_MINUTE: '1000000000' };

async function measureDatabase(databaseUrl: string, log: (line: string) => void) {
  const env = { DATABASE_URL: databaseUrl, ...UNLIMITED };
  importTables(env, log);
  // Started once the tables are filled, and outside the `try`: if the start fails, there is no
  // server here to stop.
  const server = await startServer(env);
  try {
    const rssAtStart = server.rssMiB();
    // A short run of every request first, so that no row pays for the server's warming up (compiled code, pools).
    const everything = targets().flatMap((target) => target.requests);
    // The result is dropped. This run keeps its 3 s in quick mode too.
    await measure(
      server.url,
      { name: 'warm-up', requests: everything },
      { connections: 50, durationSeconds: 3 },
    );
    const measures = await measureInterleaved(server.url, targets(), LOAD, ROUNDS, log);
    // The memory is read while the server still runs, since the returned object is built before
    // `finally` stops it.
    return { measures, rssAtStart, rssAfter: server.rssMiB() };
  } finally {
    await server.stop();
  }
}

export async function benchBackendEndpoints(): Promise<Section> {
  const log = console.log;
  const lines: string[] = [
    `Every row runs right after the trivial route of the same server, ${LOAD.connections} connections, ` +
      `${LOAD.durationSeconds} s each, in ${ROUNDS} rounds; each figure is the median of its rounds, and the share ` +
      "is the median of each round's rate over the trivial route's just before it. Each search row of \"a different " +
      'text per request" asks for a text the server has not kept. The machine is shared with other work: the load ' +
      'average (1 min) is written beside each row.',
    '',
  ];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-bench-'));
  try {
    // Each entry holds a function rather than a URL, so a database is created only when its turn
    // comes.
    const databases: [string, () => Promise<string>][] = [
      ['SQLite', async () => `sqlite:${path.join(dir, 'bench.sqlite')}`],
    ];
    if (postgresAvailability.available) databases.push(['PostgreSQL', createPostgresDatabase]);
    else lines.push(`PostgreSQL not measured: ${postgresAvailability.reason}`, '');
    // One database after the other, so that their servers never compete for the machine.
    for (const [name, databaseUrl] of databases) {
      log(`\n== Back-end endpoints on ${name} ==`);
      const { measures, rssAtStart, rssAfter } = await measureDatabase(await databaseUrl(), log);
      lines.push(
        `### ${name}`,
        '',
        ...markdownTable(INTERLEAVED_HEADER, interleavedRows(measures)),
        '',
        `Server memory (RSS): ${rssAtStart.toFixed(0)} MiB at start, ${rssAfter.toFixed(0)} MiB after the runs.`,
        '',
      );
    }
  } finally {
    // Reached after a failure as well. Each server has been stopped by then, in measureDatabase,
    // so nothing started here still uses the databases being removed.
    await stopPostgres();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // The id marks the section in the report: writeReport replaces the kept section with the same
  // id, and writes only ids found in its `order` list.
  return { id: 'backend', title: "Back-end endpoints against the server's trivial route", lines };
}
