// `npm run bench`: every section starts the servers it needs, loads them on loopback, prints its figures, and the
// figures go to bench/results.md. `npm run bench -- --scale` runs the scale-out section alone; `--only <id>` one
// section (app, lists, sheets, backend, off, scale). Figures never fail the run: a slow machine gives slow figures.

import path from 'node:path';
import { benchAppLoad } from './app-load.js';
import { benchBackendEndpoints } from './backend-endpoints.js';
import { benchLists } from './lists.js';
import { benchOffStandIn } from './off.js';
import { finished, writeReport, type FinishedSection, type Section } from './report.js';
import { benchScaleOut } from './scale-out.js';
import { benchSheets } from './sheets.js';
import { REPO_DIR } from './server-process.js';

const REPORT = path.join(REPO_DIR, 'bench', 'results.md');

/** The stand-in's sizes, in products: `BENCH_OFF_SIZES=1000000` measures one size only. */
const OFF_SIZES = (process.env.BENCH_OFF_SIZES ?? '1000000,3000000').split(',').map(Number);

const SECTIONS: Record<string, () => Promise<Section>> = {
  app: benchAppLoad,
  lists: benchLists,
  sheets: benchSheets,
  backend: benchBackendEndpoints,
  off: () => benchOffStandIn(OFF_SIZES),
  scale: benchScaleOut,
};
/**
 * `--as <label>` writes the sections under their id and that label (`off-before`), beside the plain ones, so that a
 * run of an earlier version of the code stays in the report next to the figures of today's.
 */
const LABELS = ['before'];
const ORDER = Object.keys(SECTIONS).flatMap((id) => [...LABELS.map((label) => `${id}-${label}`), id]);

function labelled(args: readonly string[], section: Section): Section {
  const at = args.indexOf('--as');
  if (at === -1) return section;
  const label = args[at + 1] ?? '';
  if (!LABELS.includes(label)) throw new Error(`--as takes one of ${LABELS.join(', ')}; got "${label}".`);
  return { ...section, id: `${section.id}-${label}`, title: `${section.title}, ${label} the changes` };
}

function chosen(args: readonly string[]): string[] {
  if (args.includes('--scale')) return ['scale'];
  const only = args.indexOf('--only');
  if (only !== -1) {
    const id = args[only + 1] ?? '';
    if (!(id in SECTIONS))
      throw new Error(`--only takes one of ${Object.keys(SECTIONS).join(', ')}; got "${id}".`);
    return [id];
  }
  return Object.keys(SECTIONS).filter((id) => id !== 'scale');
}

const sections: FinishedSection[] = [];
for (const id of chosen(process.argv.slice(2))) {
  const run = SECTIONS[id];
  if (run === undefined) continue;
  try {
    sections.push(finished(labelled(process.argv.slice(2), await run())));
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
