// The app's endpoints on the full CIQUAL table, against a trivial route of the same server as the ceiling.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LOAD, measure, printTable, type Target } from './load.js';
import { REPO_DIR, runCommand, startServer } from './server-process.js';

const SHARED_DATA = path.resolve(REPO_DIR, '..', 'shared', 'data');
const CIQUAL_FILE = path.join(SHARED_DATA, 'ciqual', 'original', 'Table_Ciqual_2016.csv');
const ADDITIVES_DIR = path.join(SHARED_DATA, 'additives', 'original');

const endpoint = (name: string) => `/membres/requetephpv4/${name}.php`;

const TARGETS: Target[] = [
  { name: 'trivial route (ceiling)', path: '/health' },
  {
    name: 'ranking (prot100g, leplus)',
    path: endpoint('requete_donnees_aliment_trie'),
    form: { deQuelElement: 'prot100g', choixtrie: 'leplus' },
  },
  { name: 'search "pom"', path: endpoint('requete_resultats_recherche_aliment'), form: { mot_cle: 'pom' } },
  {
    name: 'search "fromage blanc"',
    path: endpoint('requete_resultats_recherche_aliment'),
    form: { mot_cle: 'fromage blanc' },
  },
  {
    name: 'search "yahourt" (typing error)',
    path: endpoint('requete_resultats_recherche_aliment'),
    form: { mot_cle: 'yahourt' },
  },
  {
    name: 'single food (13039)',
    path: endpoint('requete_donnees_aliment_mdb'),
    form: { idRecherche: '13039' },
  },
  {
    name: 'additive page (offset 31)',
    path: endpoint('requete_donnees_additifs'),
    form: { element: '31', recherche: 'rien' },
  },
];

export async function benchBackendEndpoints(): Promise<void> {
  console.log(`\n== Back-end endpoints: ${LOAD.connections} connections, ${LOAD.durationSeconds} s each ==`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-bench-'));
  const env = {
    DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}`,
    // The rate limit stays on, as in production, but far above what one load generator sends.
    RATE_LIMIT_PER_MINUTE: '1000000000',
  };
  runCommand(['migrate'], env);
  if (fs.existsSync(CIQUAL_FILE)) console.log(runCommand(['import', 'ciqual', CIQUAL_FILE], env));
  else console.log(`${CIQUAL_FILE} is absent: benchmarking on the sample foods instead.`);
  if (fs.existsSync(ADDITIVES_DIR)) console.log(runCommand(['import', 'additives', ADDITIVES_DIR], env));
  else console.log(`${ADDITIVES_DIR} is absent: benchmarking on the sample additives instead.`);

  const server = await startServer(env);
  try {
    console.log(`Server RSS at start: ${server.rssMiB().toFixed(0)} MiB`);
    const measures = [];
    for (const target of TARGETS) measures.push(await measure(server.url, target));
    printTable(measures, { minRatio: 0.3, maxP99Ms: 20 });
    console.log(`Server RSS after the runs: ${server.rssMiB().toFixed(0)} MiB`);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
