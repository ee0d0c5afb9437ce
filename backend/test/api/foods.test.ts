/*
 * Exercises the food endpoints over HTTP on each database dialect: rankings by nutrient, the name
 * search and the single food record. The tests share one server loaded with the fixture foods and
 * only read from it. Those that need other data, a long list or a new import, start their own
 * server and close it in a finally block, so a failed check leaves nothing open. Rankings and
 * searches are mostly compared as lists of ids, which fixes their order as well as their content.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { replaceFoods } from '../../src/importers/replace-data.js';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import { food, FOODS } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

type Listed = { id: string; produit: string };
const ids = (items: Listed[]) => items.map((item) => item.id);

describeEachDialect('food endpoints', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { foods: FOODS });
  });
  afterAll(() => server.close());

  it('ranks by a nutrient, most first, ties by name, only foods whose amount is known', async () => {
    const res = await postForm(server.app, 'requete_donnees_aliment_trie', {
      deQuelElement: 'prot100g',
      choixtrie: 'leplus',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const { tableau_produits } = res.json<{ tableau_produits: Listed[] }>();
    // Food 2020 is absent although the sugar ranking below has it: a food whose protein is unknown
    // is left out, not ranked as 0.
    expect(ids(tableau_produits)).toEqual([
      '6100',
      '6200',
      '22000',
      '22010',
      '19590',
      '19600',
      '7000',
      '19610',
      '4015',
      '13039',
      '13100',
      '18000',
    ]);
  });

  it('ranks least first', async () => {
    const res = await postForm(server.app, 'requete_donnees_aliment_trie', {
      deQuelElement: 'sucre100g',
      choixtrie: 'lemoins',
    });
    // The egg, 22000, has an unknown sugar amount. Read as 0 it would stand near the top of this
    // list; it must not appear at all.
    expect(ids(res.json().tableau_produits)).toEqual(['18000', '2020', '13039', '13100', '7000']);
  });

  it('answers at most 50 foods in a ranking', async () => {
    // The amounts run from 0 to 69, so the food with the most iron is the last one made, with the
    // id "9" + "69".
    const many = Array.from({ length: 70 }, (_, i) => food(`9${i}`, `Aliment ${i}`, { fer100mg: i }));
    const big = await startTestServer(dialect, { foods: many });
    try {
      const res = await postForm(big.app, 'requete_donnees_aliment_trie', {
        deQuelElement: 'fer100mg',
        choixtrie: 'leplus',
      });
      const list = res.json<{ tableau_produits: Listed[] }>().tableau_produits;
      expect(list).toHaveLength(50);
      expect(list[0]?.id).toBe('969');
    } finally {
      await big.close();
    }
  });

  it('gives list records with the fields a list shows, numbers as numbers', async () => {
    const res = await postForm(server.app, 'requete_donnees_aliment_trie', {
      deQuelElement: 'sucre100g',
      choixtrie: 'leplus',
    });
    // This food is second of five in the ascending ranking, so a plain reversal would put it
    // fourth. It stands third because equal amounts stay in name order in both directions. The
    // comparison is also strict on types: "10.1" as text would fail.
    expect(res.json().tableau_produits[2]).toEqual({
      id: '2020',
      produit: 'Jus de pomme, pur jus',
      portion: 250,
      photos: '',
      liquide: 1,
      energie2: 45,
      sucre100g: 10.1,
      bornes: [],
      traces: [],
    });
  });

  it('gives each ranked food its amount of the ranked nutrient, and says when it is an upper bound or traces', async () => {
    const rank = async (field: string) =>
      (
        await postForm(server.app, 'requete_donnees_aliment_trie', {
          deQuelElement: field,
          choixtrie: 'lemoins',
        })
      ).json<{ tableau_produits: Record<string, unknown>[] }>().tableau_produits;
    // An upper bound is ranked by its figure: the 10 of food 13039 comes before the known 12 of
    // food 6100, and only `bornes` tells them apart.
    const rows = await rank('selenium100ug');
    expect(rows.map((row) => [row.id, row.selenium100ug, row.bornes, row.traces])).toEqual([
      ['13039', 10, ['selenium100ug'], []],
      ['6100', 12, [], []],
    ]);
    // A ranking carries no nutrient but the ranked one, so the protein amount must be absent from
    // the record, not null.
    expect(rows.every((row) => row.prot100g === undefined)).toBe(true);
    // Traces are sent as the amount 0 with the field named in `traces`; the 0 alone would read as
    // none.
    expect((await rank('vitamined100ug')).map((row) => [row.id, row.vitamined100ug, row.traces])).toEqual([
      ['6100', 0, ['vitamined100ug']],
    ]);
  });

  it('writes the keys of its records in one order: the list fields, the nutrients, then the bounds and traces', async () => {
    // Comparing objects ignores the order of their keys, so the keys are compared as an array. An
    // empty answer gives no keys and fails the comparison.
    const keys = async (name: string, fields: Record<string, string>) =>
      Object.keys(
        (await postForm(server.app, name, fields)).json<{ tableau_produits: object[] }>()
          .tableau_produits[0] ?? {},
      );
    const listFields = ['id', 'produit', 'portion', 'photos', 'liquide', 'energie2'];
    expect(
      await keys('requete_donnees_aliment_trie', { deQuelElement: 'sucre100g', choixtrie: 'leplus' }),
    ).toEqual([...listFields, 'sucre100g', 'bornes', 'traces']);
    expect(await keys('requete_donnees_aliment_mdb', { idRecherche: '13039' })).toEqual([
      ...listFields,
      ...NUTRIENT_FIELDS,
      'bornes',
      'traces',
      'energieCalculee',
      'energieInconnus',
    ]);
  });
  it('searches names in two lists', async () => {
    // The plural also finds singular names: food 2020, in the second list, is "Jus de pomme, pur
    // jus".
    const res = await postForm(server.app, 'requete_resultats_recherche_aliment', { mot_cle: 'Pommes' });
    expect(res.statusCode).toBe(200);
    const body = res.json<{ tableau_produits: Listed[]; tableau_produits_2: Listed[] }>();
    expect(ids(body.tableau_produits)).toEqual(['13039', '4015']);
    expect(ids(body.tableau_produits_2)).toEqual(['13100', '2020']);
  });

  it('answers two empty lists when nothing matches', async () => {
    const res = await postForm(server.app, 'requete_resultats_recherche_aliment', { mot_cle: 'zzz' });
    expect(res.json()).toEqual({ tableau_produits: [], tableau_produits_2: [] });
  });

  it('gives one food with every field, an unknown amount as null', async () => {
    const res = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '22000' });
    const [record] = res.json().tableau_produits;
    // Both sides are sorted because only the set of fields matters here: a missing field fails,
    // and so does an extra one.
    expect(Object.keys(record).sort()).toEqual(
      [
        'id',
        'produit',
        'portion',
        'photos',
        'liquide',
        'energie2',
        'energieCalculee',
        'energieInconnus',
        'bornes',
        'traces',
        ...NUTRIENT_FIELDS,
      ].sort(),
    );
    expect(record).toMatchObject({
      id: '22000',
      produit: 'Œuf, cru',
      portion: 50,
      liquide: 0,
      energie2: 140,
      energieCalculee: 0,
      energieInconnus: 0,
      prot100g: 12.5,
      lipide100g: 9.8,
      sucre100g: null,
      bornes: [],
      traces: [],
    });
    // The apple is the opposite case to the egg: it has an upper bound, and its `energieCalculee`
    // is 1 where the egg's is 0.
    const apple = (
      await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '13039' })
    ).json();
    expect(apple.tableau_produits[0]).toMatchObject({ bornes: ['selenium100ug'], energieCalculee: 1 });
  });

  // The last id holds quotes: placed in the text of the query it would match every food, so the
  // empty list shows that it is compared as a plain value.
  it.each(['99999', '', "1' OR '1'='1"])('answers an empty list for the unknown id %j', async (id) => {
    const res = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: id });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ tableau_produits: [] });
  });

  it('sees a new import within two seconds, without a restart', async () => {
    // The import below replaces the foods, which would break the other tests on the shared server.
    const running = await startTestServer(dialect, { foods: FOODS });
    // Only the date is faked. Real timers keep running, so the requests and the database still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const search = async () =>
        ids(
          (await postForm(running.app, 'requete_resultats_recherche_aliment', { mot_cle: 'abricot' })).json()
            .tableau_produits,
        );
      const rank = async () =>
        ids(
          (
            await postForm(running.app, 'requete_donnees_aliment_trie', {
              deQuelElement: 'fer100mg',
              choixtrie: 'leplus',
            })
          ).json().tableau_produits,
        );
      // These first reads matter: they let the server keep answers from the old data. Without them
      // the later checks would pass even if kept answers were never renewed.
      expect(await search()).toEqual([]);
      expect(await rank()).toEqual(['6100']);
      await replaceFoods(running.store, [food('13000', 'Abricot, cru', { fer100mg: 0.3 })]);
      // Moves the clock 2.5 seconds on, just past the two seconds allowed, without waiting.
      vi.setSystemTime(Date.now() + 2500);
      expect(await search()).toEqual(['13000']);
      // Food 6100 is gone from the ranking because an import replaces the whole table and does not
      // add to it.
      expect(await rank()).toEqual(['13000']);
    } finally {
      // The real clock comes back even after a failed check, or later tests would run on the faked
      // date.
      vi.useRealTimers();
      await running.close();
    }
  });
});
