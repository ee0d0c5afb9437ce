// The lint's import rules for the back-end's layers, on a few lines of code as files of the back-end would hold them.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL resolves to the repository's folder with its final slash, which is why a file's path is
 * joined to it below without a separator.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * ESLint looks for its configuration from this folder, so the rules tried are the repository's
 * own; one instance serves all the cases.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The import rules that refuse the code, as it would stand in that file of the repository. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The code is linted as a string and nothing is written: the path only decides which settings
  // and which layer apply, so a `probe.ts` need not exist. The imported module must exist for a
  // refusal, as the rule passes over an import it cannot resolve.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}${file}` });
  // A parse error has no rule id, so its message takes the place and shows in the comparison
  // instead of passing for silence.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the import rules of the back-end', () => {
  // The rows mix `export … from` with `import()`, since a layer can be reached either way and the
  // rule has to catch both. A refused module that is moved or renamed must be followed here.
  it.each([
    [
      'the settings importing the database',
      'backend/src/settings.ts',
      "export { openStore } from './db/connection.js';",
    ],
    [
      'the database loading the search',
      'backend/src/db/probe.ts',
      "export const load = () => import('../search/food-search.js');",
    ],
    [
      'the search importing the stand-in',
      'backend/src/search/probe.ts',
      "export { productCode } from '../off/answer-products.js';",
    ],
    [
      'the stand-in loading an importer',
      'backend/src/off/probe.ts',
      "export const load = () => import('../importers/off.js');",
    ],
    [
      'an importer loading an endpoint',
      'backend/src/importers/probe.ts',
      "export const load = () => import('../api/foods.js');",
    ],
    [
      'the plumbing importing an endpoint',
      'backend/src/plugins/probe.ts',
      "export { frenchValidationMessage } from '../api/form-fields.js';",
    ],
    [
      'the plumbing loading the search',
      'backend/src/plugins/probe.ts',
      "export const load = () => import('../search/cached-reads.js');",
    ],
    [
      'an endpoint importing an importer',
      'backend/src/api/probe.ts',
      "export { replaceFoods } from '../importers/replace-data.js';",
    ],
    [
      'an endpoint loading the stand-in',
      'backend/src/api/probe.ts',
      "export const load = () => import('../off/routes.js');",
    ],
    [
      'a layer loading the composition',
      'backend/src/db/probe.ts',
      "export const load = () => import('../server.js');",
    ],
    [
      'the back-end loading the app',
      'backend/src/api/probe.ts',
      "export const load = () => import('../../../app/src/remote/food-record.ts');",
    ],
    [
      'the contract importing the back-end',
      'contract/src/probe.ts',
      "export { NUTRIENT_FIELDS } from '../../backend/src/records.js';",
    ],
    [
      'the contract loading the app',
      'contract/src/probe.ts',
      "export const load = () => import('../../app/src/remote/food-record.ts');",
    ],
    [
      'the app loading the back-end',
      'app/src/remote/probe.ts',
      "export const load = () => import('../../../backend/src/records.ts');",
    ],
  ])('refuse %s', async (_case, file, code) => {
    // The whole list is compared: one refusal, from this rule alone. A snippet that also broke
    // another lint rule would fail, so these lines must be clean in every other respect.
    expect(await refusals(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // The other side of the zones: directions that must stay open, so that a rule drawn too wide
  // fails here.
  it.each([
    [
      'an endpoint importing the database, the search and the plumbing',
      'backend/src/api/probe.ts',
      "export * from '../db/food-queries.js';\nexport * from '../search/cached-reads.js';\nexport * from '../plugins/errors.js';",
    ],
    [
      'an importer importing the stand-in and the search',
      'backend/src/importers/probe.ts',
      "export * from '../off/product-store.js';\nexport * from '../search/normalise.js';",
    ],
    [
      'the composition loading every layer',
      'backend/src/server.ts',
      "export const load = () => [import('./importers/import-data.js'), import('./api/foods.js')];",
    ],
  ])('let %s through', async (_case, file, code) => {
    // No message of any rule, so a parse error or a style complaint fails the case as well as a
    // refused import.
    expect(await refusals(file, code)).toEqual([]);
  });
});
