// The app and the back-end share no code, yet must name the same nutrient fields and keep the same Open Food
// Facts fields: the app reads what the back-end sends. Each list is read from the app's own module, so a field
// added to one program alone fails here.

import { describe, expect, it } from 'vitest';
import { allergenNotice } from '../src/api/allergen-notice.js';
import { contentPolicy, OFF_IMAGE_HOSTS } from '../src/api/security-headers.js';
import { NUTRIMENT_KEYS, PRODUCT_FIELDS } from '../src/off/product-fields.js';
import { NUTRIENT_FIELDS } from '../src/records.js';

// Loaded by address so that the back-end's type check does not take in the app's browser-side modules.
async function appModule(path: string): Promise<Record<string, unknown>> {
  return (await import(new URL(`../../app/src/${path}`, import.meta.url).href)) as Record<string, unknown>;
}

describe('what the app and the back-end must agree on', () => {
  it('names the 31 nutrient fields alike, in the same order', async () => {
    const app = await appModule('remote/food-record.ts');
    expect(NUTRIENT_FIELDS).toHaveLength(31);
    expect(app.NUTRIENT_FIELDS).toEqual(NUTRIENT_FIELDS);
  });

  it('keeps in the stand-in every Open Food Facts field and nutriments key the app reads, and nothing else', async () => {
    const app = await appModule('remote/off-product.ts');
    expect([...(app.NUTRIMENT_KEYS as string[])].sort()).toEqual([...NUTRIMENT_KEYS].sort());
    // Besides them, the countries, which the app never reads but asks its search for better choices to filter on.
    expect([...(app.SHEET_FIELDS as string[]), 'countries_tags'].sort()).toEqual([...PRODUCT_FIELDS].sort());
  });

  it('names the fourteen allergens in the notice as the app names them in "Peut contenir"', async () => {
    const app = await appModule('product/allergens/allergen-names.ts');
    const names = app.ALLERGEN_NAMES as { tag: string; name: string }[];
    expect(names).toHaveLength(14);
    for (const { tag, name } of names) expect(allergenNotice(tag)).toBe(`Contient : ${name}.`);
  });

  it('writes into the packaged app the content policy of the server’s header, less frame-ancestors', async () => {
    const app = (await import(new URL('../../app/vite-content-policy.ts', import.meta.url).href)) as {
      appContentPolicy(origins: readonly string[]): Record<string, string[]>;
      OFF_IMAGE_HOSTS: string[];
    };
    expect(app.OFF_IMAGE_HOSTS).toEqual(OFF_IMAGE_HOSTS);
    for (const origins of [[], ['https://api.tovami.fr', 'https://world.openfoodfacts.org']]) {
      const { 'frame-ancestors': framing, ...rest } = contentPolicy(origins);
      expect(framing).toEqual(["'none'"]);
      expect(app.appContentPolicy(origins)).toEqual(rest);
    }
  });
});
