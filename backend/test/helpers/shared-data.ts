// The one locator of the reference data kept beside the repository (../shared/data from its root), which some
// machines lack; the tests of the back-end, of the app and end to end all find it here.

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

const SHARED_DATA = join(REPO_DIR, '..', 'shared', 'data');

/** Where a file or folder of the reference data is, whether or not it is there. */
export function sharedPath(relative: string): string {
  return join(SHARED_DATA, relative);
}

/** The path of a reference file or folder, or null (with a message saying what is skipped) when it is absent. */
export function sharedFile(relative: string, what: string): string | null {
  const path = sharedPath(relative);
  if (existsSync(path)) return path;
  console.warn(
    `Skipping ${what}: ${path} is absent (the reference data lives in ../shared/data beside the repository).`,
  );
  return null;
}
