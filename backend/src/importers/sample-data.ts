// Where the sample data of the repository lives, for filling an empty database.

import { fileURLToPath } from 'node:url';

// This module runs from backend/src/importers and from backend/dist/importers, both two levels below backend/;
// the sample files are not copied into dist, so they are found from backend/ itself.
const backendDir = new URL('../../', import.meta.url);

export const SAMPLE_CIQUAL_FILE = fileURLToPath(new URL('sample/ciqual/Table_Ciqual_sample.csv', backendDir));

export const SAMPLE_ADDITIVES_DIR = fileURLToPath(new URL('sample/additives/', backendDir));
