// The additive endpoints on the full Open Food Facts taxonomy, against the taxonomy's own lines read here.

import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAdditives } from '../../src/importers/additives.js';
import { sharedFile } from '../helpers/shared-data.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

const file = sharedFile('additives/original/additives.txt', 'the additive endpoints on the full taxonomy');

/** The value of one property of an entry of the taxonomy, as the file writes it. */
function property(text: string, id: string, name: string): string {
  // Entries are separated by blank lines. The comma after the number keeps the match whole:
  // "en:E150," does not find an entry that starts with "en:E150a,".
  const block = text
    .split(/\n\s*\n/)
    .find((entry) => entry.split('\n').some((line) => line.startsWith(`en:${id},`)));
  const line = block?.split('\n').find((l) => l.startsWith(`${name}:`));
  // A missing entry and a missing property both give "", so a test that expects "" cannot tell one
  // from the other.
  return (
    line
      ?.slice(name.length + 1)
      .replace(/^en:\s*/, '')
      .trim() ?? ''
  );
}

type Listed = { id: number; numero: string; nom: string; toxicite: string };

// Without the shared file the suite is skipped, and the file is read only in beforeAll, so the
// `file!` there is never null.
describe.skipIf(file === null)('the additive endpoints on the full taxonomy', () => {
  let server: TestServer;
  let taxonomy: string;
  beforeAll(async () => {
    taxonomy = readFileSync(file!, 'utf8');
    // The parser takes the folder that holds additives.txt, not the file itself.
    server = await startTestServer('sqlite', { additives: await parseAdditives(dirname(file!)) });
  });
  afterAll(() => server.close());

  const search = async (recherche: string) =>
    (await postForm(server.app, 'requete_donnees_additifs', { element: '0', recherche })).json<{
      tableau_additifs: Listed[];
    }>().tableau_additifs;
  // The detail endpoint takes an id, not a number such as E171, so the id comes from a search
  // first. The first result is taken as the additive meant, and an empty search makes the test
  // fail here.
  const detail = async (numero: string) => {
    const [found] = await search(numero);
    return (await postForm(server.app, 'requete_donnees_additifs_2', { idAdditif: String(found!.id) })).json()
      .tableau_additifs[0];
  };

  it('finds E171 by its French synonym "dioxyde de titane", though it is named "Oxyde de titane"', async () => {
    // Checks the taxonomy's own line first: if a newer file words it otherwise, the test fails
    // here and not on the search.
    expect(taxonomy).toContain('fr:E171, Oxyde de titane, dioxyde de titane');
    const found = await search('dioxyde de titane');
    expect(found[0]).toMatchObject({ numero: 'E171', nom: 'Oxyde de titane' });
    // Other additives may match this word too, so only the presence of E171 is checked, not its
    // rank.
    expect((await search('bioxyde')).map((a) => a.numero)).toContain('E171');
  });

  it.each<[string, string, Record<string, string>]>([
    [
      'E171',
      '14/09/2016',
      {
        interdiction: "Interdit dans l'Union européenne depuis 2022",
        interdiction_source: 'Règlement (UE) 2022/63 de la Commission du 14 janvier 2022',
      },
    ],
    ['E102', '12/11/2009', { nom: 'Tartrazine', interdiction: '' }],
  ])('says %s was evaluated by EFSA on its date, with no class', async (numero, day, fields) => {
    // The file's date is year first, with "-" or "/": 2016-09-14 splits into 2016, 09 and 14, and
    // must give the 14/09/2016 of the table before the answer is compared with it.
    const [year, month, date] = property(taxonomy, numero, 'efsa_evaluation_date:en').split(/[-/]/);
    expect(`${date}/${month}/${year}`).toBe(day);
    // The wording "sans classe de surexposition" is expected only because the taxonomy gives no
    // risk for this additive.
    expect(property(taxonomy, numero, 'efsa_evaluation_overexposure_risk:en')).toBe('');
    expect(await detail(numero)).toMatchObject({
      toxicite: `Évalué par l'EFSA le ${day}, sans classe de surexposition`,
      evaluation: `${year}-${month}-${date}`,
      ...fields,
    });
  });

  it('names E543, which the taxonomy names in no language, by its number', async () => {
    expect(taxonomy).toContain('fr:E543, E543 food additive');
    expect(await detail('E543')).toMatchObject({ numero: 'E543', nom: 'E543', toxicite: 'Non évalué' });
  });

  it("gives E405 its whole name and its description without Wikipedia's portal links", async () => {
    const e405 = await detail('E405');
    expect(e405.nom).toBe('Alginate de propane-1,2-diol');
    // The `$` makes this sentence the end of the description, so portal links left after it would
    // fail the test.
    expect(e405.description).toMatch(/sous le nom d'E405\.$/);
    expect(e405.source).toBe('https://fr.wikipedia.org/wiki/Alginate_de_propane-1,2-diol');
  });

  it('gives E487 its French name and its description without "[réf. nécessaire]"', async () => {
    const e487 = await detail('E487');
    expect(property(taxonomy, 'E487', 'fr').length).toBeGreaterThan(0);
    expect(e487.nom).toBe('Laurylsulfate de sodium');
    expect(e487.description).not.toContain('[réf.');
    expect(e487.description).toMatch(/le plus recherché\.$/);
  });
});
