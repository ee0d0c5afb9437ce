/*
 * Sends malformed requests to the form endpoints and checks that each is refused with a 400 and a
 * French explanation. A table of form-encoded bodies covers missing, repeated, overlong and
 * out-of-range fields; further cases cover wrong media types, broken JSON and an absent body. The
 * table goes through postForm, while the others use inject directly because they must choose the
 * content type themselves or send none. All cases share one server per database dialect and do not
 * depend on each other.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ADDITIVES, FOODS } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

/**
 * One character over the limit of 100 that the messages quote, so it tests the boundary itself.
 */
const long = 'a'.repeat(101);

/** Per endpoint: a body (form-encoded text) and the French message it must get. */
const BAD_BODIES: [endpoint: string, body: string, message: RegExp][] = [
  ['requete_donnees_aliment_trie', 'choixtrie=leplus', /« deQuelElement » est manquant/],
  ['requete_donnees_aliment_trie', 'deQuelElement=prot100g', /« choixtrie » est manquant/],
  [
    'requete_donnees_aliment_trie',
    'deQuelElement=energie2&choixtrie=leplus',
    /« deQuelElement » doit nommer/,
  ],
  ['requete_donnees_aliment_trie', 'deQuelElement=id;DROP TABLE aliments&choixtrie=leplus', /deQuelElement/],
  ['requete_donnees_aliment_trie', 'deQuelElement=prot100g&choixtrie=LEPLUS', /« choixtrie » doit valoir/],
  [
    'requete_donnees_aliment_trie',
    'deQuelElement=prot100g&deQuelElement=fer100mg&choixtrie=leplus',
    /une seule fois/,
  ],
  ['requete_resultats_recherche_aliment', '', /« mot_cle » est manquant/],
  ['requete_resultats_recherche_aliment', `mot_cle=${long}`, /« mot_cle » dépasse 100 caractères/],
  ['requete_donnees_aliment_mdb', 'id=1', /« idRecherche » est manquant/],
  ['requete_donnees_aliment_mdb', `idRecherche=${long}`, /« idRecherche » dépasse/],
  ['requete_donnees_additifs', 'recherche=rien', /« element » est manquant/],
  ['requete_donnees_additifs', 'element=0', /« recherche » est manquant/],
  ['requete_donnees_additifs', 'element=-1&recherche=rien', /« element » doit être un nombre entier/],
  ['requete_donnees_additifs', 'element=1.5&recherche=rien', /« element » doit être un nombre entier/],
  ['requete_donnees_additifs', 'element=abc&recherche=rien', /« element » doit être un nombre entier/],
  ['requete_donnees_additifs', 'element=&recherche=rien', /« element » doit être un nombre entier/],
  ['requete_donnees_additifs', 'element=1234567890&recherche=rien', /« element » doit être un nombre entier/],
  ['requete_donnees_additifs', `element=0&recherche=${long}`, /« recherche » dépasse/],
  ['requete_donnees_additifs_2', '', /« idAdditif » est manquant/],
  ['requete_donnees_additifs_2', `idAdditif=${long}`, /« idAdditif » dépasse/],
  ['requete_presence_allergen', '', /« allergens » est manquant/],
  ['requete_presence_allergen', `allergens=${'en:milk,'.repeat(130)}`, /« allergens » dépasse 1000/],
  ['requete_donnees_verif_additif', '', /« numeroAdditif » est manquant/],
  ['requete_donnees_verif_additif', `numeroAdditif=${long}`, /« numeroAdditif » dépasse/],
  ['requete_donnees_verif_additif', `numeroAdditif=E330&x=${'y'.repeat(8200)}`, /dépasse 8 Ko/],
];

describeEachDialect('bad input', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    // Foods and additives are loaded, so the refusals are tested on a server that has data to
    // answer with.
    server = await startTestServer(dialect, { foods: FOODS, additives: ADDITIVES });
  });
  afterAll(() => server.close());

  // The size cases pass their limits narrowly: 130 times the 8 characters of "en:milk," is 1040,
  // over 1000, and 8200 letters exceed 8 KB (8192 bytes). That last body holds a valid
  // numeroAdditif, so it is the size of the whole body that gets it refused, not the field.
  it.each(BAD_BODIES)('%s with %j: 400 and a French message', async (endpoint, body, message) => {
    const res = await postForm(server.app, endpoint, body);
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const answer = res.json<{ erreur: string }>();
    // Comparing the whole key list means an added field, such as a status code or an error name,
    // would fail the test.
    expect(Object.keys(answer)).toEqual(['erreur']);
    expect(answer.erreur).toMatch(message);
  });

  // These are refused for their form, before any field is looked at: "[1,2]" is valid JSON but has
  // no named fields, and the plain-text body would be a valid search if it were sent as a form.
  it.each([
    ['a JSON body that is not an object', 'application/json', '[1,2]', /formulaire/],
    ['broken JSON', 'application/json', '{"mot_cle":', /mal formée/],
    ['a plain-text body', 'text/plain', 'mot_cle=pomme', /formulaire/],
    ['another media type', 'application/xml', '<mot_cle/>', /application\/x-www-form-urlencoded/],
  ])('refuses %s with a 400', async (_case, type, payload, message) => {
    // The URL is written out because postForm sends a form, whereas here the content type is the
    // thing under test.
    const res = await server.app.inject({
      method: 'POST',
      url: '/membres/requetephpv4/requete_resultats_recherche_aliment.php',
      headers: { 'content-type': type },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().erreur).toMatch(message);
  });

  it('refuses a POST without a body', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/membres/requetephpv4/requete_donnees_aliment_mdb.php',
    });
    expect(res.statusCode).toBe(400);
    // Two wordings pass: one that names a field between « and », or one that asks for a form.
    expect(res.json().erreur).toMatch(/[«»]|formulaire/);
  });
});
