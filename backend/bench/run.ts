// `npm run bench`: every section starts the servers it needs, loads them on loopback, prints its figures, and the
// figures go to bench/results.md. `npm run bench -- --scale` runs the scale-out section alone; `--only <id>` one
// section (app, backend, off, scale). Figures never fail the run: a slow machine gives slow figures.

import path from 'node:path';
import { benchAppLoad } from './app-load.js';
import { benchBackendEndpoints } from './backend-endpoints.js';
import { benchOffStandIn } from './off.js';
import { finished, writeReport, type FinishedSection, type Section } from './report.js';
import { benchScaleOut } from './scale-out.js';
import { REPO_DIR } from './server-process.js';

const REPORT = path.join(REPO_DIR, 'bench', 'results.md');

const SECTIONS: Record<string, () => Promise<Section>> = {
  app: benchAppLoad,
  backend: benchBackendEndpoints,
  off: () => benchOffStandIn([100_000, 1_000_000]),
  scale: benchScaleOut,
};
const ORDER = Object.keys(SECTIONS);

function chosen(args: readonly string[]): string[] {
  if (args.includes('--scale')) return ['scale'];
  const only = args.indexOf('--only');
  if (only !== -1) {
    const id = args[only + 1] ?? '';
    if (!(id in SECTIONS)) throw new Error(`--only takes one of ${ORDER.join(', ')}; got "${id}".`);
    return [id];
  }
  return ORDER.filter((id) => id !== 'scale');
}

const sections: FinishedSection[] = [];
for (const id of chosen(process.argv.slice(2))) {
  const run = SECTIONS[id];
  if (run === undefined) continue;
  try {
    sections.push(finished(await run()));
  } catch (error) {
    // A section that cannot run here (no Chromium, no PostgreSQL) says why, and the others still run.
    console.error(`The ${id} section stopped:`, error);
    sections.push(
      finished({ id, title: `Section ${id}`, lines: [`Not measured: ${String(error).split('\n')[0]}`, ''] }),
    );
  }
  await writeReport(REPORT, ORDER, sections);
}
console.log(`\nFigures written to ${path.relative(process.cwd(), REPORT)}.`);
