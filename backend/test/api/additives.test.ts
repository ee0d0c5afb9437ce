/*
 * Sends the list, search and detail requests of the additives to a server started once per
 * database dialect on a small fixture catalogue. The tests share that server and only read from
 * it, so their order does not matter. The paging test needs more rows than the fixture has, so it
 * starts a second server and closes it itself. Most checks reduce an answer to its E numbers,
 * which compares content and order at once.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { additive, ADDITIVES } from '../fixtures/foods.js';
import { describeEachDialect, postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

type Listed = { numero: string };
const numbers = (body: { tableau_additifs: Listed[] }) => body.tableau_additifs.map((item) => item.numero);

describeEachDialect('additive endpoints', (dialect) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(dialect, { additives: ADDITIVES });
  });
  afterAll(() => server.close());

  const page = async (element: string, recherche: string) =>
    numbers((await postForm(server.app, 'requete_donnees_additifs', { element, recherche })).json());

  it('lists the catalogue in its order, with the fields a list shows', async () => {
    // The word "rien" alone asks for the list without a search, whereas "rien du tout" below is
    // searched and finds nothing.
    const res = await postForm(server.app, 'requete_donnees_additifs', { element: '0', recherche: 'rien' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // The order follows the number's value: sorted as text, E1520 would come before E330.
    expect(numbers(body)).toEqual(['E100', 'E101', 'E101(i)', 'E150a', 'E330', 'E331', 'E339', 'E1520']);
    expect(body.tableau_additifs[4]).toEqual({
      id: 5,
      numero: 'E330',
      photo: '',
      nom: 'Acide citrique',
      toxicite: 'Risque de surexposition faible',
    });
  });

  // A number matches from its start, in either case, and "330" works without its E. "E101i"
  // reaches E101(i) without the brackets, and "citr aci" finds "Acide citrique" from the starts of
  // its words in another order.
  it.each([
    ['e33', ['E330', 'E331', 'E339']],
    ['E33', ['E330', 'E331', 'E339']],
    ['330', ['E330']],
    ['E101i', ['E101(i)']],
    ['E150A', ['E150a']],
    ['riboflavine', ['E101', 'E101(i)']],
    ['citr aci', ['E330']],
    ['citrate', ['E331']],
    ['propylene', ['E1520']],
    ['rien du tout', []],
    ['E9', []],
  ])('a search for %j finds %j', async (recherche, expected) => {
    expect(await page('0', recherche)).toEqual(expected);
  });

  it('gives pages of 31 from the offset, with or without a search', async () => {
    // Gives the ids 1 to 70 and the numbers E200 to E269, so the row at offset n is E(200 + n).
    const many = Array.from({ length: 70 }, (_, i) => additive(i + 1, `E${200 + i}`, `Additif ${i}`));
    const big = await startTestServer(dialect, { additives: many });
    try {
      const pageOf = async (element: string, recherche: string) =>
        numbers((await postForm(big.app, 'requete_donnees_additifs', { element, recherche })).json());
      expect(await pageOf('0', 'rien')).toHaveLength(31);
      expect((await pageOf('31', 'rien'))[0]).toBe('E231');
      // Two full pages take 62 of the 70 rows, which leaves 8. An offset at or past the end gives
      // an empty page, not an error.
      expect(await pageOf('62', 'rien')).toHaveLength(8);
      expect(await pageOf('70', 'rien')).toEqual([]);
      expect(await pageOf('999999999', 'rien')).toEqual([]);
      expect(await pageOf('31', 'additif')).toHaveLength(31);
      // Every number here starts with E2, so this search keeps all 70 rows and must page as the
      // plain list does.
      expect((await pageOf('62', 'e2')).length).toBe(8);
    } finally {
      await big.close();
    }
  });

  it('gives one additive with its detail', async () => {
    const res = await postForm(server.app, 'requete_donnees_additifs_2', { idAdditif: '5' });
    expect(res.json()).toEqual({
      tableau_additifs: [
        {
          id: 5,
          numero: 'E330',
          photo: '',
          nom: 'Acide citrique',
          toxicite: 'Risque de surexposition faible',
          categ: 'Acidifiant, Antioxydant',
          description: "L'acide citrique est un acide tricarboxylique.",
          source: 'https://fr.wikipedia.org/wiki/Acide_citrique',
          evaluation: '2015-06-30',
          interdiction: '',
          interdiction_source: '',
        },
      ],
    });
  });

  // With eight additives, 999 is well formed but unknown. The others are no usable id, and
  // 99999999999 is beyond a 32-bit integer; each still gets a 200 with an empty list.
  it.each(['999', '0', '-1', '1.5', 'abc', '', '99999999999'])(
    'answers an empty list for the id %j',
    async (id) => {
      const res = await postForm(server.app, 'requete_donnees_additifs_2', { idAdditif: id });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ tableau_additifs: [] });
    },
  );
});
