// Scale-out on these machines: one and then two back-end processes on one PostgreSQL, behind nginx (Debian's
// package) on loopback, under 200 connections of the app's request mix. The processes trust one proxy hop
// (TRUST_PROXY=127.0.0.1, nginx's address), so that the rate limit counts the client nginx forwards for, not nginx itself.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from '../test/helpers/postgres.js';
import { freePort, replicasAvailability, startRedis, waitForPort } from '../test/helpers/replicas.js';
import { importTables, UNLIMITED, uncachedSearches } from './backend-endpoints.js';
import {
  MEASURE_HEADER,
  measure,
  measureRows,
  type Measure,
  type Target,
  type TargetRequest,
} from './load.js';
import { markdownTable, type Section } from './report.js';
import { startServer, type ServerProcess } from './server-process.js';

/**
 * Each row of the table is measured under this same load, and the report's text prints both
 * values, so a change here moves the rows and their description together.
 */
const LOAD = { connections: 200, durationSeconds: 15 };
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

const endpoint = (name: string) => `/membres/requetephpv4/${name}.php`;

/**
 * What the app sends, in about the shares of a person's use: a search at most keystrokes, each text new to the
 * server as across many users, then a ranking, a food sheet, the additives and an Open Food Facts search.
 */
function appRequestMix(): TargetRequest[] {
  // The requests that are not searches, taken in turn: each appears equally often, give or take
  // one.
  const others: TargetRequest[] = [
    {
      path: endpoint('requete_donnees_aliment_trie'),
      form: { deQuelElement: 'prot100g', choixtrie: 'leplus' },
    },
    { path: endpoint('requete_donnees_aliment_mdb'), form: { idRecherche: '13039' } },
    { path: endpoint('requete_donnees_additifs'), form: { element: '0', recherche: 'rien' } },
    { path: endpoint('requete_donnees_additifs_2'), form: { idAdditif: '1' } },
    { path: '/cgi/search.pl?search_simple=1&action=process&json=1&page_size=34&search_terms=pomme' },
  ];
  // Every even index adds one of the others after its search: index 0 adds others[0], 2 adds
  // others[1], 8 adds others[4], and 10 starts again at others[0]. The list thus runs search,
  // other, search, search, other, search, which makes two searches for one other request. An odd
  // index must stay out, as its half is no index of the array.
  return uncachedSearches().flatMap((form, index) => [
    { path: endpoint('requete_resultats_recherche_aliment'), form },
    ...(index % 2 === 0 ? [others[(index / 2) % others.length] as TargetRequest] : []),
  ]);
}

function nginxConfig(dir: string, port: number, backends: readonly ServerProcess[]): string {
  const upstreams = backends.map((backend) => `    server ${new URL(backend.url).host};`).join('\n');
  // `daemon off` keeps the nginx master as the spawned child, so that the signal and the exit
  // awaited in `startNginx` are its own. The upstream's `keepalive` has to follow `least_conn`,
  // and works only with HTTP/1.1 and an emptied Connection header; without these, requests would
  // open new connections to the back ends. The pid, log and temporary paths all sit under `dir`,
  // away from a system nginx.
  return `worker_processes 4;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
daemon off;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream tovami {
    least_conn;
${upstreams}
    keepalive 128;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://tovami;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    }
  }
}
`;
}

type Proxy = { url: string; stop(): Promise<void> };

async function startNginx(dir: string, backends: readonly ServerProcess[]): Promise<Proxy> {
  const port = await freePort();
  const config = path.join(dir, 'nginx.conf');
  fs.writeFileSync(config, nginxConfig(dir, port, backends));
  // `-e` names the error log for the time before the configuration is read, when nginx would
  // otherwise open its built-in path.
  const child: ChildProcess = spawn(NGINX, ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', config], {
    stdio: 'inherit',
  });
  await waitForPort(port);
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((done) => {
        // The listener is set before the signal goes out, so the exit cannot be missed. SIGQUIT
        // lets the workers finish the requests they hold.
        child.once('exit', () => done());
        child.kill('SIGQUIT');
      }),
  };
}

/**
 * Lends `count` running back ends to `run`, and stops them whether it succeeds or throws.
 */
async function withBackends<T>(
  count: number,
  env: Record<string, string>,
  run: (backends: ServerProcess[]) => Promise<T>,
): Promise<{ result: T; rss: number[] }> {
  const backends: ServerProcess[] = [];
  try {
    // Started one by one, so that if the second fails to start, the first is already in the array
    // and gets stopped. They can share one `env` because `startServer` asks for port 0, a free
    // port for each.
    for (let i = 0; i < count; i += 1) backends.push(await startServer(env));
    const result = await run(backends);
    // The memory is read from /proc, so it must be taken here, after the load and before `finally`
    // stops the processes.
    return { result, rss: backends.map((backend) => backend.rssMiB()) };
  } finally {
    for (const backend of backends) await backend.stop();
  }
}

/**
 * Gives undefined once nginx is there, or else the reason for the report. It may install a system
 * package on the way.
 */
function missingNginx(): string | undefined {
  if (fs.existsSync(NGINX)) return undefined;
  console.log(
    "nginx is missing: installing it from Debian's packages (apt-get install nginx-light or nginx).",
  );
  const install = spawnSync(
    'bash',
    ['-c', 'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q nginx'],
    {
      stdio: 'inherit',
    },
  );
  // A zero status is not enough: with NGINX_PATH set to another place, the package can install
  // well and the binary still be absent from that path.
  return install.status === 0 && fs.existsSync(NGINX)
    ? undefined
    : 'nginx could not be installed: run `apt-get install nginx`.';
}

export async function benchScaleOut(): Promise<Section> {
  const log = console.log;
  const title = 'Scale-out: back-end processes behind nginx on one PostgreSQL';
  const missing =
    missingNginx() ?? (postgresAvailability.available ? undefined : postgresAvailability.reason);
  if (missing !== undefined) {
    log(missing);
    return { id: 'scale', title, lines: [`Not measured: ${missing}`, ''] };
  }
  log('\n== Scale-out behind nginx ==');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-scale-'));
  // nginx's workers drop root for nobody, and write their buffers under this folder.
  fs.chmodSync(dir, 0o777);
  try {
    const env = { DATABASE_URL: await createPostgresDatabase(), TRUST_PROXY: '127.0.0.1', ...UNLIMITED };
    // The tables are imported once, before any back end starts, and every row then reads the same
    // database.
    importTables(env, log);
    const mix: Target = { name: '', requests: appRequestMix() };
    const measures: Measure[] = [];
    const memory: string[] = [];
    // The baseline goes first, since the report's ratios are against the first row.
    const direct = await withBackends(1, env, async ([backend]) =>
      measure(backend?.url ?? '', { ...mix, name: 'one process, no proxy' }, LOAD),
    );
    measures.push(direct.result);
    // The last row counts every request in one Redis that both processes share, as REDIS_URL does.
    const redis = replicasAvailability.available ? await startRedis() : undefined;
    const rows = [
      { count: 1, env, name: 'nginx → 1 process' },
      { count: 2, env, name: 'nginx → 2 processes' },
      ...(redis === undefined
        ? []
        : [{ count: 2, env: { ...env, REDIS_URL: redis.url }, name: 'nginx → 2, limit in Redis' }]),
    ];
    try {
      for (const row of rows) {
        // nginx starts after its back ends and stops before them, so it never forwards to a
        // stopped process during a measure.
        const run = await withBackends(row.count, row.env, async (backends) => {
          const proxy = await startNginx(dir, backends);
          try {
            // The `await` matters: without it, `finally` would stop nginx while the load was still
            // running.
            return await measure(proxy.url, { ...mix, name: row.name }, LOAD);
          } finally {
            await proxy.stop();
          }
        });
        measures.push(run.result);
        memory.push(`${row.name}: ${run.rss.map((rss) => `${rss.toFixed(0)} MiB`).join(', ')}`);
      }
    } finally {
      await redis?.stop();
    }
    for (const m of measures)
      log(`  ${m.name.padEnd(24)} ${Math.round(m.requestsPerSecond)} req/s, p99 ${m.p99Ms} ms`);
    return {
      id: 'scale',
      title,
      lines: [
        `${LOAD.connections} connections of the app's request mix (two searches of texts new to the server for one`,
        `ranking, food sheet, additive page or detail, or Open Food Facts search), ${LOAD.durationSeconds} s per row;`,
        'nginx runs 4 worker processes; each process keeps its own PostgreSQL pool of 10',
        'connections and trusts one proxy hop for the client address; in the last row both count the rate',
        'limit in one Redis (REDIS_URL, Debian\'s redis-server). "of the first row" compares with one process',
        'reached directly.',
        '',
        ...markdownTable(MEASURE_HEADER, measureRows(measures)),
        '',
        `Memory (RSS) of each process after its run: ${memory.join('; ')}.`,
        '',
      ],
    };
  } finally {
    // By now `withBackends` has stopped every process that used the database, and nginx no longer
    // writes in the folder removed next.
    await stopPostgres();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
