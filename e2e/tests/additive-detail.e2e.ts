/*
 * Opens an additive from the catalogue list and checks its detail screen, first against the
 * back-end's own answers, then against answers made up in the test. The groups on real data are
 * skipped when the taxonomy is absent; the other tests put `page.route` stubs on the list and
 * detail requests, so they choose the exact records shown. Every test goes the same way: open the
 * app, open the catalogue, activate a row, then read the detail through the locator `topScreen`
 * returns. A stub or a listener has to be in place before the action that sends its request.
 */
import { expect, infoPage, openApp, test, topScreen } from '../support/app.ts';
import {
  DETAIL_PATH,
  fulfilWith,
  LIST_PATH,
  listed,
  numbers,
  openCatalogue,
  rows,
  TAXONOMY_ABSENT_REASON,
  TAXONOMY_PRESENT,
  typeSearch,
} from '../support/additives.ts';

/**
 * One entry of `tableau_additifs` in a detail answer. A text with no value is an empty string in
 * the stubs, not a missing key.
 */
interface DetailRecord {
  id: number | string;
  numero: string;
  nom: string;
  photo: string;
  toxicite: string;
  categ: string;
  description: string;
  source: string;
}

/**
 * Builds a stub record from the fields a test cares about. `fields` is spread last, so it wins
 * over the blanks: `{ id: 5, numero: 'E5', nom: 'Cinq' }` gets empty photo, class, category,
 * description and source. `numero` has no default and must be given.
 */
function record(fields: Partial<DetailRecord> & Pick<DetailRecord, 'numero'>): DetailRecord {
  return { id: 1, nom: '', photo: '', toxicite: '', categ: '', description: '', source: '', ...fields };
}

test.describe('from the real catalogue', () => {
  // Called in the body of the group, so it skips only this group; the stubbed tests further down
  // still run without the taxonomy.
  test.skip(!TAXONOMY_PRESENT, TAXONOMY_ABSENT_REASON);

  test('a tap on an additive opens its detail as the back-end gives it, with its Wikipedia line', async ({
    page,
  }) => {
    await openApp(page);
    // Set on the context, not the page, so that it also holds for a page the link may open. The
    // request is still announced before it is aborted, which is what the end of this test waits
    // for.
    await page.context().route('https://fr.wikipedia.org/**', (route) => route.abort('blockedbyclient'));
    const list = await openCatalogue(page);
    await typeSearch(list, 'E101');
    await expect.poll(() => numbers(list)).toContain('E101');
    // The anchors make the number match whole: a row headed E101a would not pass for E101.
    const row = rows(list).filter({ has: page.locator('h2', { hasText: /^E101$/ }) });
    const id = await row.getAttribute('data-id');

    // Taken before leaving the list, to compare on the way back.
    const before = await numbers(list);
    // Not awaited here: the wait must start before the tap, or a quick answer could pass unseen.
    const answered = page.waitForResponse(DETAIL_PATH);
    await row.tap();
    const detail = await topScreen(page, 'tov-additifs-plus');
    const response = await answered;
    expect(new URLSearchParams(response.request().postData() ?? '').get('idAdditif')).toBe(id);
    // An empty answer leaves `additive` undefined. The two checks below then fail and end the
    // test, so the `additive!` further down is never reached without a record.
    const [additive] = ((await response.json()) as { tableau_additifs: DetailRecord[] }).tableau_additifs;
    expect(additive?.numero).toBe('E101');
    expect(additive?.source).toMatch(/^https:\/\/fr\.wikipedia\.org\//);

    await expect(detail.locator('ion-toolbar ion-title')).toHaveText('Additifs');
    await expect(detail.locator('#titreAdditifPlus')).toHaveText('E101');
    await expect(detail.locator('#nomCompletAdditifPlus')).toHaveText(additive!.nom);
    await expect(detail.locator('#toxiciteAdditifPlus')).toHaveText(additive!.toxicite);
    // Reads the text shown, not ids or attributes, so `#toxiciteAdditifPlus` itself does not trip
    // it.
    await expect(detail).not.toContainText(/toxi/i);
    await expect(detail.locator('#categorieAdditifPlus')).toHaveText(additive!.categ);
    await expect(detail.locator('#descriptionAdditifPlus')).toHaveText(additive!.description);
    await expect(detail.locator('#resultatAdditifsPlus')).toContainText('Nom complet :');
    await expect(detail.locator('#chargementAdditifsPlus')).toBeHidden();
    await expect.poll(() => infoPage(page)).toBe('pageFiches');

    const source = detail.locator('#sourceAdditifPlus');
    // The article's title is the last part of its address, decoded and with underscores turned to
    // spaces: `Jaune_soleil` gives "Jaune soleil". Splitting comes before decoding, so an encoded
    // slash inside a title does not cut it.
    const title = decodeURIComponent(additive!.source.split('/').at(-1)!).replace(/_/g, ' ');
    await expect(source).toHaveText(
      `Source\u00a0: Wikipédia (licence CC BY-SA), article «\u00a0${title}\u00a0»`,
    );
    const link = source.getByRole('link', { name: title });
    await expect(link).toHaveAttribute('href', additive!.source);
    await expect(link).toHaveAttribute('rel', /\bnoopener\b/);
    // Listens on the context, before the tap, so the request is caught whichever page sends it.
    const asked = page
      .context()
      .waitForEvent('request', (request) => request.url().startsWith('https://fr.wikipedia.org'));
    await link.tap();
    expect((await asked).isNavigationRequest()).toBe(true);

    // Back to the list as it was, with its search and its rows.
    await detail.getByRole('button', { name: 'Retour' }).tap();
    await topScreen(page, 'tov-additifs');
    // Order counts too: the same rows must stand in the same places, not merely the same set.
    expect(await numbers(list)).toEqual(before);
    await expect(list.locator('#inputRechercheAdditifs input')).toHaveValue('E101');
  });
});

test.describe('the real catalogue, told truly', () => {
  test.skip(!TAXONOMY_PRESENT, TAXONOMY_ABSENT_REASON);

  // `search` is what is typed and `numero` the row expected, and the two may differ. An empty
  // `colour` is an expected value, while an empty `description` or `withdrawn` means that part
  // must not be on the screen.
  for (const { search, numero, shown, colour, description, withdrawn } of [
    // its Wikipedia abstract keeps a formula twice, its rendering's glyphs then its TeX source: once, and the
    // text's own "NaNO2" written the same way
    {
      search: 'E250',
      numero: 'E250',
      shown: 'Risque de surexposition élevé (évaluation du 15/06/2017)',
      colour: 'orange',
      description: 'de formule NaNO₂, est le nitrite',
      withdrawn: '',
    },
    // EFSA evaluated it on a date the taxonomy gives, with no class; the taxonomy has no description
    {
      search: 'E100',
      numero: 'E100',
      shown: "Évalué par l'EFSA le 06/09/2010, sans classe de surexposition",
      colour: '',
      description: '',
      withdrawn: '',
    },
    // found by its French synonym, and no longer authorised
    {
      search: 'dioxyde de titane',
      numero: 'E171',
      shown: "Évalué par l'EFSA le 14/09/2016, sans classe de surexposition",
      colour: '',
      description: 'de formule TiO₂.',
      withdrawn:
        "Interdit dans l'Union européenne depuis 2022 (Règlement (UE) 2022/63 de la Commission du 14 janvier 2022)",
    },
  ]) {
    test(`${numero}: "${shown}"${description ? ', its formula as plain text' : ', no description'}`, async ({
      page,
    }) => {
      await openApp(page);
      const list = await openCatalogue(page);
      await typeSearch(list, search);
      await expect.poll(() => numbers(list)).toContain(numero);
      await rows(list)
        .filter({ has: page.locator('h2', { hasText: new RegExp(`^${numero}$`) }) })
        .tap();
      const detail = await topScreen(page, 'tov-additifs-plus');
      await expect(detail.locator('#titreAdditifPlus')).toHaveText(numero);
      await expect(detail.locator('#toxiciteAdditifPlus')).toHaveText(shown);
      // An empty `colour` still requires the dot, with its `data-couleur` present and empty.
      await expect(detail.locator('#resultatAdditifsPlus .tov-toxicity-dot')).toHaveAttribute(
        'data-couleur',
        colour,
      );
      if (description) {
        await expect(detail.locator('#descriptionAdditifPlus')).toContainText(description);
        // `displaystyle` is a TeX command: finding it would mean the formula's source was left
        // beside its glyphs.
        await expect(detail.locator('#descriptionAdditifPlus')).not.toContainText('displaystyle');
      } else {
        await expect(detail.getByRole('heading', { name: 'Description' })).toHaveCount(0);
      }
      await expect(detail.locator('#interdictionAdditifPlus')).toHaveCount(withdrawn ? 1 : 0);
      if (withdrawn) await expect(detail.locator('#interdictionAdditifPlus')).toHaveText(withdrawn);
      await expect(detail).not.toContainText(/toxi/i);
    });
  }
});

test('the detail shows only the first of two records, its texts made safe and its picture by the rule', async ({
  page,
}) => {
  await openApp(page);
  await page.route(LIST_PATH, (route) =>
    fulfilWith(route, { tableau_additifs: [listed(7, 'E7', 'Risque de surexposition élevé')] }),
  );
  // Each text carries a different kind of markup: a script in the number, plain bold in the name,
  // an event handler in the category, a script link and a style sheet in the description. The
  // second record is there only to be ignored.
  await page.route(DETAIL_PATH, (route) =>
    fulfilWith(route, {
      tableau_additifs: [
        record({
          id: 7,
          numero: 'E7<script>window.pwned=1</script>',
          nom: 'Jaune <b>soleil</b>',
          photo: 'ab',
          toxicite: 'Risque de surexposition élevé',
          categ: 'Colorant<img src=x onerror="window.pwned=2">',
          description:
            'Un colorant <a href="javascript:alert(1)">azoïque</a>.<style>body{display:none}</style>',
          source: 'https://fr.wikipedia.org/wiki/Jaune_soleil',
        }),
        record({ id: 8, numero: 'E8', nom: 'Second', toxicite: 'Non évalué', description: 'Autre' }),
      ],
    }),
  );
  const list = await openCatalogue(page);
  await rows(list).first().tap();
  const detail = await topScreen(page, 'tov-additifs-plus');
  await expect(detail.locator('#titreAdditifPlus')).toHaveText('E7');
  await expect(detail.locator('#nomCompletAdditifPlus')).toHaveText('Jaune soleil');
  // Plain formatting survives as an element, so the markup is filtered and not simply flattened to
  // text.
  await expect(detail.locator('#nomCompletAdditifPlus b')).toHaveText('soleil');
  await expect(detail.locator('#toxiciteAdditifPlus')).toHaveText('Risque de surexposition élevé');
  await expect(detail.locator('#resultatAdditifsPlus .tov-toxicity-dot')).toHaveAttribute(
    'data-couleur',
    'orange',
  );
  await expect(detail.locator('#categorieAdditifPlus')).toHaveText('Colorant');
  // The link goes but its word stays, while the style element goes with its content.
  await expect(detail.locator('#descriptionAdditifPlus')).toHaveText('Un colorant azoïque.');
  await expect(detail.locator('#descriptionAdditifPlus a, #descriptionAdditifPlus style')).toHaveCount(0);
  await expect(detail.locator('#imgAdditifPlus')).toHaveAttribute('src', 'img/logo_gris.png');
  await expect(detail.locator('#sourceAdditifPlus')).toHaveText(
    'Source\u00a0: Wikipédia (licence CC BY-SA), article «\u00a0Jaune soleil\u00a0»',
  );
  await expect(detail.locator('#sourceAdditifPlus a')).toHaveAttribute(
    'href',
    'https://fr.wikipedia.org/wiki/Jaune_soleil',
  );
  await expect(detail).not.toContainText('Second');
  await expect(detail.locator('script, [onerror]')).toHaveCount(0);
  // The script would have set 1 and the image's handler 2; undefined shows that neither ran.
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

test.describe('picture, colour and source line of the detail', () => {
  // The Wikipedia line needs a description and an https address.
  // `shown` is the class beside the dot: an additive without one reads "Non évalué".
  for (const { photo, toxicite, shown, colour, picture, description, source } of [
    {
      photo: '/img/loader_div.svg',
      toxicite: 'Risque de surexposition faible',
      shown: 'Risque de surexposition faible',
      colour: 'yellowgreen',
      picture: 'ours',
      description: '',
      source: 'https://fr.wikipedia.org/wiki/E3',
    },
    {
      photo: 'ftp://example.org/e1.png',
      toxicite: 'Modérément toxique',
      shown: 'Modérément toxique',
      colour: '',
      picture: 'placeholder',
      description: 'Texte',
      source: 'javascript:alert(1)',
    },
    {
      photo: '',
      toxicite: '',
      shown: 'Non évalué',
      colour: '',
      picture: 'placeholder',
      description: 'Texte',
      source: '',
    },
  ]) {
    // `JSON.stringify` puts quotes round the values, so an empty one still shows in the test's
    // name.
    test(`photo ${JSON.stringify(photo)}, toxicity ${JSON.stringify(toxicite)}`, async ({
      page,
      baseURL,
    }) => {
      await openApp(page);
      await page.route(LIST_PATH, (route) => fulfilWith(route, { tableau_additifs: [listed(3, 'E3')] }));
      await page.route(DETAIL_PATH, (route) =>
        fulfilWith(route, {
          tableau_additifs: [record({ id: 3, numero: 'E3', photo, toxicite, description, source })],
        }),
      );
      const list = await openCatalogue(page);
      await rows(list).first().tap();
      const detail = await topScreen(page, 'tov-additifs-plus');
      await expect(detail.locator('#toxiciteAdditifPlus')).toHaveText(shown);
      await expect(detail.locator('#resultatAdditifsPlus .tov-toxicity-dot')).toHaveAttribute(
        'data-couleur',
        colour,
      );
      // A path of the app's own is expected as a full address, the origin of `baseURL` followed by
      // the photo. The `ftp:` address and the empty one both fall back to the placeholder, whose
      // address stays relative.
      const src = picture === 'ours' ? `${new URL(baseURL!).origin}${photo}` : 'img/logo_gris.png';
      await expect(detail.locator('#imgAdditifPlus')).toHaveAttribute('src', src);
      // without a description the heading goes too
      if (description === '') {
        await expect(detail.locator('#resultatAdditifsPlus h3')).toHaveCount(0);
        await expect(detail.locator('#descriptionAdditifPlus')).toHaveCount(0);
      } else {
        await expect(detail.locator('#resultatAdditifsPlus h3')).toHaveText('Description');
        await expect(detail.locator('#descriptionAdditifPlus')).toHaveText(description);
      }
      // No case earns the line: the first has a good address but no description, the second a
      // description but a `javascript:` address, the third a description and no address.
      await expect(detail.locator('#sourceAdditifPlus')).toHaveCount(0);
    });
  }
});

test('an unknown additive says so and leaves its fields empty; a failed one offers "Réessayer"', async ({
  page,
}) => {
  await openApp(page);
  await page.route(LIST_PATH, (route) => fulfilWith(route, { tableau_additifs: [listed(5, 'E5')] }));
  // `times: 1` uses this stub up on the first opening, leaving the second to the routes added
  // later.
  await page.route(DETAIL_PATH, (route) => fulfilWith(route, { tableau_additifs: [] }), { times: 1 });
  const list = await openCatalogue(page);
  await rows(list).first().tap();
  let detail = await topScreen(page, 'tov-additifs-plus');
  await expect(detail.getByRole('status')).toHaveText('Cet additif est introuvable dans le catalogue.');
  await expect(detail.locator('#titreAdditifPlus')).toHaveText('');
  await expect(detail.locator('#nomCompletAdditifPlus')).toHaveText('');
  // With no record the picture is absent altogether, not replaced by the placeholder.
  await expect(detail.locator('img#imgAdditifPlus')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-additifs');

  // The route added last answers first: the first request fails, the retry gets the record.
  await page.route(DETAIL_PATH, (route) =>
    fulfilWith(route, { tableau_additifs: [record({ id: 5, numero: 'E5', nom: 'Cinq' })] }),
  );
  // Used up by the first request, so the retry falls through to the record above.
  await page.route(DETAIL_PATH, (route) => route.abort('failed'), { times: 1 });
  await rows(list).first().tap();
  detail = await topScreen(page, 'tov-additifs-plus');
  await expect(detail.getByRole('alert')).toContainText('Impossible de charger les données.');
  await detail.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(detail.locator('#nomCompletAdditifPlus')).toHaveText('Cinq');
});

test('an additive row is a button: Enter and Space open its detail as a tap does', async ({ page }) => {
  await openApp(page);
  await page.route(LIST_PATH, (route) =>
    fulfilWith(route, { tableau_additifs: [listed(5, 'E5'), listed(6, 'E6')] }),
  );
  // Collects the ids asked for, in order. The answers can stay empty because only the requests
  // matter here.
  const requested: string[] = [];
  await page.route(DETAIL_PATH, (route) => {
    requested.push(new URLSearchParams(route.request().postData() ?? '').get('idAdditif') ?? '');
    return fulfilWith(route, { tableau_additifs: [] });
  });
  const list = await openCatalogue(page);
  // Each key gets its own row, so the ids tell which press opened what.
  for (const [index, key] of [
    [0, 'Enter'],
    [1, ' '],
  ] as const) {
    const row = rows(list).nth(index);
    await expect(row).toHaveRole('button');
    await row.focus();
    await row.press(key);
    const detail = await topScreen(page, 'tov-additifs-plus');
    await detail.getByRole('button', { name: 'Retour' }).tap();
    // The list must be on top again before the next row can take the focus.
    await topScreen(page, 'tov-additifs');
  }
  // Exact equality also catches a key press that asks twice, which would give `['5', '5', '6']`.
  expect(requested).toEqual(['5', '6']);
});
