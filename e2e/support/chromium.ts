// Finds the system's Chromium: the setting CHROMIUM_PATH, else `chromium` on PATH. Playwright's own
// browser download is never used.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * accessSync reports failure by throwing, so a missing path and one without execute permission
 * both give false.
 */
function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  // A value of only spaces trims to nothing and counts as unset.
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (executable(configured)) return configured;
    // A set but unusable path stops here instead of falling back to PATH, so a mistyped setting
    // cannot quietly run another browser.
    throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
  }
  // Folder order outranks name order: with PATH `/a:/b`, `/a/chromium-browser` wins over
  // `/b/chromium`.
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      // An empty entry, which an unset PATH also yields, would join to plain `chromium`, a path in
      // the current directory.
      if (folder && executable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium was not found on PATH. Install it with `apt-get install chromium` ' +
      '(or set CHROMIUM_PATH to a Chromium executable), then run the end-to-end tests again.',
  );
}
