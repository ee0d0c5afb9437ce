// The lint's import rules, on a few lines of code as files of the app would hold them.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The address ends in a slash, since a final `..` resolves to a folder: `refusals` joins
 * `app/src/` straight onto it.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: ROOT });

/** The import rules that refuse the code, as it would stand in that file of the app. */
async function refusals(file: string, code: string): Promise<string[]> {
  // `lintText` takes the code as a string, so a probe file need not exist on disk. The path still
  // matters: the same import can pass under one folder and be refused under another.
  const [result] = await eslint.lintText(code, { filePath: `${ROOT}app/src/${file}` });
  // A message without a rule, such as a parsing error, has a null `ruleId`; its text takes the
  // place so that broken code can't read as "no refusal". Messages of other lint rules come
  // through as well.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('the import rules of the app', () => {
  // The first case is a static re-export and the second loads the same module with `import()`, so
  // a rule that saw only static imports would fail here.
  it.each([
    [
      'a feature importing another',
      'lookup/probe.ts',
      "export { ProductSheet } from '../product/sheet/product-sheet.ts';",
    ],
    [
      'a feature loading another',
      'lookup/probe.ts',
      "export const load = () => import('../product/sheet/product-sheet.ts');",
    ],
    [
      'the shell loading the remote layer',
      'shell/probe.ts',
      "export const load = () => import('../remote/backend.ts');",
    ],
    [
      'the platform loading the shell',
      'platform/probe.ts',
      "export const load = () => import('../shell/toast.ts');",
    ],
    [
      'the remote layer loading a screen',
      'remote/probe.ts',
      "export const load = () => import('../home/about-screen.ts');",
    ],
    [
      'a feature loading the composition',
      'home/probe.ts',
      "export const load = () => import('../screens.ts');",
    ],
    [
      'a room of the product importing a room above it',
      'product/nutrition/probe.ts',
      "export { allergenBanner } from '../allergens/allergen-banner.ts';",
    ],
    [
      'the allergens loading the sheet',
      'product/allergens/probe.ts',
      "export const load = () => import('../sheet/product-sheet.ts');",
    ],
  ])('refuse %s', async (_case, file, code) => {
    // The whole list is compared: a second message, from this rule or another, fails the case too.
    expect(await refusals(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // The code stands in for the content of `state-fields.ts`, while the other half of the circle is
  // read from the real `navigator.ts`. If the navigator stopped importing the state fields, this
  // test would fail.
  it('refuse a circle, even through a dynamic import', async () => {
    // The navigator imports the state fields: the state fields may not import it back, statically or not.
    expect(
      await refusals('shell/state-fields.ts', "export const load = () => import('./navigator.ts');"),
    ).toEqual(['import-x/no-cycle']);
  });

  it.each([
    [
      'the composition loading a feature',
      'screens.ts',
      "export const load = () => import('./lookup/food-sheet.ts');",
    ],
    [
      'a feature importing the shell and remote',
      'home/probe.ts',
      "export * from '../shell/toast.ts';\nexport * from '../remote/backend.ts';",
    ],
    [
      'the sheet importing the rooms below it',
      'product/sheet/probe.ts',
      "export * from '../compare/kept-product.ts';\nexport * from '../nutrition/per-100g.ts';",
    ],
  ])('let %s through', async (_case, file, code) => {
    expect(await refusals(file, code)).toEqual([]);
  });
});
