// `npm run bench`: each section starts the servers it needs, loads them on loopback and prints its figures.

import { benchBackendEndpoints } from './backend-endpoints.js';
import { benchOffStandIn } from './off.js';
import { benchResultRows } from './result-rows.js';

/** The benchmark sections, run one after the other; a feature with its own benchmark adds its section here. */
const SECTIONS: (() => Promise<unknown>)[] = [
  benchBackendEndpoints,
  () => benchOffStandIn(),
  benchResultRows,
];

for (const section of SECTIONS) await section();
