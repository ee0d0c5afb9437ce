// Locates the reference data kept beside the repository (../shared/data from its root), which some machines lack.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export const SHARED_DATA = fileURLToPath(new URL('../shared/data/', `file://${repoRoot}`));

/** The path of a reference file, or null (with a message saying what is skipped) when it is absent. */
export function sharedFile(relative: string, what: string): string | null {
  const path = fileURLToPath(new URL(relative, `file://${SHARED_DATA}`));
  if (existsSync(path)) return path;
  console.warn(
    `Skipping ${what}: ${path} is absent (the reference data lives in ../shared/data beside the repository).`,
  );
  return null;
}
