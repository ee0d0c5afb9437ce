// Runs Debian's sqlmap at level 3 / risk 2 against every parameter of the back-end's endpoints and of the Open Food
// Facts stand-in, on SQLite and on PostgreSQL, each served by the built back-end on a free loopback port. Any
// injection point found fails the run. `npm run audit:sql`; AUDIT_SQL_DIALECTS=sqlite limits it to one database.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startServer } from '../bench/server-process.js';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from '../test/helpers/postgres.js';

/**
 * With `data`, sqlmap sends a POST and tries the parameters of that body; without it, it tries
 * those in the address. An asterisk in `path` marks a place to inject where there is no named
 * parameter, as in the product code.
 */
type Target = { name: string; path: string; data?: string };

/** Every endpoint with a usual value in each of its parameters: sqlmap tries each parameter in turn. */
const TARGETS: Target[] = [
  {
    name: 'ranking',
    path: '/membres/requetephpv4/requete_donnees_aliment_trie.php',
    data: 'deQuelElement=prot100g&choixtrie=leplus',
  },
  {
    name: 'keyword search',
    path: '/membres/requetephpv4/requete_resultats_recherche_aliment.php',
    data: 'mot_cle=pomme',
  },
  { name: 'food', path: '/membres/requetephpv4/requete_donnees_aliment_mdb.php', data: 'idRecherche=13039' },
  {
    name: 'additive page',
    path: '/membres/requetephpv4/requete_donnees_additifs.php',
    data: 'element=0&recherche=acide',
  },
  { name: 'additive', path: '/membres/requetephpv4/requete_donnees_additifs_2.php', data: 'idAdditif=1' },
  {
    name: 'allergy notice',
    path: '/membres/requetephpv4/requete_presence_allergen.php',
    data: 'allergens=en:milk',
  },
  {
    name: 'additive check',
    path: '/membres/requetephpv4/requete_donnees_verif_additif.php',
    data: 'numeroAdditif=E330',
  },
  {
    name: 'stand-in search',
    path: '/cgi/search.pl?search_terms=pomme&search_simple=1&action=process&json=1&page=1&page_size=5&fields=code',
  },
  { name: 'stand-in product', path: '/api/v0/product/2990000000019*.json?fields=code,product_name_fr' },
  { name: 'stand-in code lookup', path: '/code/2990000000019*.json?fields=code' },
];

/** sqlmap's words for a parameter it could inject into. */
const FOUND = /identified the following injection point|is vulnerable|appears to be injectable/i;

function sqlmapInstalled(): boolean {
  // A missing command does not throw here: `spawnSync` returns a null status, which reads as not
  // installed.
  return spawnSync('sqlmap', ['--version'], { stdio: 'ignore' }).status === 0;
}

/** Runs sqlmap on one target; resolves with its whole output. */
function runSqlmap(base: string, target: Target, outputDir: string): Promise<string> {
  // `--batch` takes the default answer to each question, needed because the child has no standard
  // input. `--flush-session` discards what sqlmap stored about the target, so the verdict comes
  // from this run, and `--disable-coloring` keeps escape codes out of the text that the patterns
  // are matched against.
  const args = [
    '-u',
    `${base}${target.path}`,
    ...(target.data === undefined ? [] : ['--data', target.data]),
    '--level',
    '3',
    '--risk',
    '2',
    '--batch',
    '--flush-session',
    '--disable-coloring',
    '--threads',
    '4',
    '--output-dir',
    outputDir,
  ];
  // The exit status is not looked at: callers judge by the output alone. The promise rejects on
  // the child's 'error' event, for instance when the process cannot be started.
  return new Promise((resolve, reject) => {
    const child = spawn('sqlmap', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', () => resolve(output));
  });
}

/**
 * A deliberately injectable endpoint (its parameter pasted into the SQL) on loopback, to show that sqlmap, as
 * this script runs it, does find an injection: otherwise "nothing found" would prove nothing.
 */
async function checkSqlmapFindsInjection(dir: string): Promise<boolean> {
  const db = new BetterSqlite3(':memory:');
  db.exec("CREATE TABLE aliments (id TEXT, produit TEXT); INSERT INTO aliments VALUES ('13039', 'Pomme')");
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const id = new URLSearchParams(body).get('idRecherche') ?? '';
      try {
        const rows = db.prepare(`SELECT produit FROM aliments WHERE id = '${id}'`).all();
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(rows));
      } catch {
        // A quote in the parameter can break the statement and make `prepare` throw. Answering 500
        // keeps the stub running and gives sqlmap a visible difference between valid and broken
        // SQL.
        response.writeHead(500).end('{}');
      }
    });
  });
  // Port 0 lets the system pick a free port; it can be read back only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  try {
    const target = { name: 'injectable stub', path: '/', data: 'idRecherche=13039' };
    return FOUND.test(await runSqlmap(`http://127.0.0.1:${port}`, target, path.join(dir, 'stub')));
  } finally {
    server.close();
    db.close();
  }
}

async function databaseUrl(dialect: string, dir: string): Promise<string> {
  // The SQLite file lies in the run's own folder and is deleted with it.
  return dialect === 'sqlite' ? `sqlite:${path.join(dir, 'audit.sqlite')}` : createPostgresDatabase();
}

async function auditDialect(dialect: string): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tovami-audit-${dialect}-`));
  // The limit is set far above what sqlmap sends, so that its requests reach the endpoints instead
  // of being turned away.
  const server = await startServer({
    DATABASE_URL: await databaseUrl(dialect, dir),
    RATE_LIMIT_PER_MINUTE: '1000000000',
    PHOTOS_DIR: path.join(dir, 'photos'),
  });
  const found: string[] = [];
  try {
    for (const target of TARGETS) {
      const started = Date.now();
      const output = await runSqlmap(server.url, target, path.join(dir, 'sqlmap'));
      const injectable = FOUND.test(output);
      // sqlmap's own statement that it finished and found nothing. If neither this nor FOUND
      // matches, for example because the run broke off early, the target is 'NOT TESTED'.
      const tested =
        /all tested parameters do not appear to be injectable|does not seem to be injectable/.test(output);
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(
        `sqlmap (${dialect}) ${target.name}: ${injectable ? 'INJECTABLE' : tested ? 'nothing found' : 'NOT TESTED'} in ${seconds} s`,
      );
      // An untested target counts as a failure too, so silence is never taken for a pass; the last
      // 40 lines of output are printed to show why.
      if (injectable || !tested) {
        found.push(`${dialect} ${target.name}`);
        console.log(output.split('\n').slice(-40).join('\n'));
      }
    }
  } finally {
    // The server stops before its folder is deleted, because its photos folder and, on SQLite, its
    // database are in there.
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return found;
}

async function main(): Promise<void> {
  // Without sqlmap the run ends here with a success status: the audit is skipped, not failed.
  if (!sqlmapInstalled()) {
    console.log('audit:sql skipped: sqlmap is not installed (apt-get install sqlmap).');
    return;
  }
  const asked = (process.env.AUDIT_SQL_DIALECTS ?? 'sqlite,postgres').split(',').map((name) => name.trim());
  // Only PostgreSQL can be dropped, when it is not available; the next line then prints the
  // reason.
  const dialects = asked.filter((name) => name !== 'postgres' || postgresAvailability.available);
  if (dialects.length < asked.length) console.log(postgresAvailability.reason);
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-audit-'));
  const seesInjection = await checkSqlmapFindsInjection(scratch);
  fs.rmSync(scratch, { recursive: true, force: true });
  console.log(`sqlmap on a deliberately injectable stub: ${seesInjection ? 'found it' : 'FOUND NOTHING'}`);
  // A stub in which nothing was found is recorded as a failure, but the real targets are still
  // audited.
  const found: string[] = seesInjection ? [] : ['the injectable stub'];
  try {
    for (const dialect of dialects) found.push(...(await auditDialect(dialect)));
  } finally {
    // Runs even if an audit throws, so that PostgreSQL is not left running.
    await stopPostgres();
  }
  // The added one is the stub: two databases with 10 targets each make 21 checks, so a single
  // finding prints 20 passed, 1 failed.
  const total = dialects.length * TARGETS.length + 1;
  console.log(`sqlmap: ${total - found.length} passed, ${found.length} failed`);
  // Sets the status instead of calling `process.exit`, so that pending output is still written.
  if (found.length > 0) process.exitCode = 1;
}

await main();
