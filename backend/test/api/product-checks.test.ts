/*
 * Pins down two product checks: the French sentence that lists allergens, and the lookup of an
 * additive by its number. The wording is tested by calling `allergenNotice` directly with many
 * inputs, then briefly through its route. The route tests run once per database dialect against a
 * server loaded with the `ADDITIVES` fixture, which they only query, so their order doesn't
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allergenNotice } from '../../src/api/allergen-notice.js';
import { ADDITIVES } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

// The cases fix these rules: input order is kept, and spaces, letter case and repeats don't
// produce a second entry, so `en:milk, en:milk ,EN:MILK` gives one `lait`. A tag with no
// translation loses its language prefix and its hyphens become spaces. Empty items, a blank list
// and `en:none` all lead to the sentence for no declared allergen.
describe('allergy notice', () => {
  it.each([
    ['en:gluten,en:milk', 'Contient : gluten, lait.'],
    ['en:eggs,en:gluten,en:milk,en:soybeans', 'Contient : œufs, gluten, lait, soja.'],
    ['en:sesame-seeds', 'Contient : graines de sésame.'],
    [
      'en:sulphur-dioxide-and-sulphites,en:nuts',
      'Contient : anhydride sulfureux et sulfites, fruits à coque.',
    ],
    ['en:gluten,fr:avoine', 'Contient : gluten, avoine.'],
    ['en:milk, en:milk ,EN:MILK', 'Contient : lait.'],
    ['CELERI, CELERI, Graines de sésame', 'Contient : celeri, Graines de sésame.'],
    ['en:some-new-allergen', 'Contient : some new allergen.'],
    ['', 'Aucun allergène déclaré.'],
    ['en:none', 'Aucun allergène déclaré.'],
    [' , ,', 'Aucun allergène déclaré.'],
  ])('%j → %j', (allergens, notice) => {
    expect(allergenNotice(allergens)).toBe(notice);
  });
});

describeEachDialect('product checks', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { additives: ADDITIVES });
  });
  afterAll(() => server.close());

  it('answers the allergy notice', async () => {
    const res = await postForm(server.app, 'requete_presence_allergen', { allergens: 'en:gluten,en:milk' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ msg: 'Contient : gluten, lait.' });
    const none = await postForm(server.app, 'requete_presence_allergen', { allergens: '' });
    expect(none.json()).toEqual({ msg: 'Aucun allergène déclaré.' });
  });

  // Letter case is ignored, and `E101i` finds `E101(i)` while `E101` finds its own record, so the
  // brackets don't matter but the suffix does. `E33` must not match `E330` by its beginning. A
  // number that isn't found is still a 200, with id 0 and the text sent in place of a label.
  it.each([
    ['E330', { idAdditif: 5, numeroAdditifResult: 'E330 - Acide citrique' }],
    ['e330', { idAdditif: 5, numeroAdditifResult: 'E330 - Acide citrique' }],
    ['E150a', { idAdditif: 4, numeroAdditifResult: 'E150a - Caramel ordinaire' }],
    ['E101i', { idAdditif: 3, numeroAdditifResult: 'E101(i) - Riboflavine' }],
    ['E101', { idAdditif: 2, numeroAdditifResult: 'E101 - Riboflavine' }],
    ['E33', { idAdditif: 0, numeroAdditifResult: 'E33' }],
    ['E471', { idAdditif: 0, numeroAdditifResult: 'E471' }],
    ['', { idAdditif: 0, numeroAdditifResult: '' }],
  ])('checks the additive %j', async (numeroAdditif, answer) => {
    const res = await postForm(server.app, 'requete_donnees_verif_additif', { numeroAdditif });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual(answer);
  });
});
