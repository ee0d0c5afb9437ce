import { existsSync } from 'node:fs';
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, openApp, pressBack, release, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

/** Nutella, one of the real answers that the setup imports into the stand-in. */
const NUTELLA = '3017620422003';
const PRODUCT_PATH = '**/api/v0/product/**';
const ALLERGEN_PATH = '**/membres/requetephpv4/requete_presence_allergen.php';
const ADDITIVE_PATH = '**/membres/requetephpv4/requete_donnees_verif_additif.php';
const NOT_FOUND = 'Le produit est introuvable dans la BDD';
const LOAD_FAILED = 'Impossible de charger les données.';

type Product = Record<string, unknown> & { nutriments?: Record<string, unknown> };

test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/** Searches the word and taps the product's Open Food Facts row, as a user does. */
async function openProduct(page: Page, code = NUTELLA, word = 'nutella'): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').pressSequentially(word, { delay: 40 });
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  return topScreen(page, 'tov-detail-aliment-off');
}

/** Opens the product again from the search screen under the current sheet. */
async function openAgain(page: Page, code = NUTELLA): Promise<Locator> {
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  return topScreen(page, 'tov-detail-aliment-off');
}

/** Passes the real product answer through, changed. */
async function changeProduct(page: Page, change: (product: Product) => void): Promise<void> {
  await page.route(PRODUCT_PATH, async (route) => {
    const answer = (await (await route.fetch()).json()) as { product: Product };
    change(answer.product);
    await route.fulfill({ json: answer });
  });
}

function formField(request: Request, name: string): string {
  return new URLSearchParams(request.postData() ?? '').get(name) ?? '';
}

/** Holds every answer of the matching requests; each is then answered by the test. */
function holdRequests(page: Page, path: string): Route[] {
  const held: Route[] = [];
  void page.route(path, (route) => void held.push(route));
  return held;
}

const LEVEL_IDS = ['Lipides', 'AGS', 'Sucre', 'Sel'];
const TABLE_CELLS = [
  'energie',
  'lipides',
  'ags',
  'glucides',
  'sucre',
  'fibres',
  'proteines',
  'sel',
  'sodium',
].flatMap((stem) => [stem === 'glucides' ? '#glucidesTotalOFf' : `#${stem}TotalOff`, `#${stem}ServingOff`]);

test('a tap on an Open Food Facts row opens the full sheet of the real product', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.endsWith('/requete_presence_allergen.php'))
      sent.push(`allergens=${formField(request, 'allergens')}`);
    if (url.endsWith('/requete_donnees_verif_additif.php')) sent.push(formField(request, 'numeroAdditif'));
  });
  const sheet = await openProduct(page);

  await expect(sheet.locator('#titreAlimentOff')).toHaveText('Nutella');
  await expect(sheet.locator('#nomProduitOff')).toHaveText('Nutella');
  await expect(sheet.getByText('Source : OpenFoodFacts')).toBeVisible();
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await expect(sheet.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
  await expect(sheet.locator('#qteProduitOff')).toHaveText('400 g');
  // The label tags en:no-gluten, en:no-preservatives, en:no-hydrogenated-fats and fr:triman, by their French
  // names in the labels taxonomy.
  await expect(sheet.locator('#labelOff')).toHaveText(
    'Sans gluten, Sans conservateurs, Sans matière grasse hydrogénée, Triman',
  );
  await expect(sheet.locator('#origineOff')).toHaveText('France');
  // The real answer has an empty place of manufacture and packager code.
  await expect(sheet.locator('#lieuFabriDivOff')).toBeHidden();
  await expect(sheet.locator('#codeEmballeurDivOff')).toBeHidden();
  await expect(sheet.locator('#ingredientsOff')).toHaveText(
    'Sucre, huile de palme, NOISETTES 13%, cacao maigre 7,4%, LAIT écrémé en poudre 6,6%, LACTOSERUM en poudre, ' +
      'émulsifiants: lécithines [SOJA), vanilline. Sans gluten.',
  );
  await expect(sheet.locator('#ingredientsOff .tov-allergen')).toHaveText([
    'NOISETTES',
    'LAIT',
    'LACTOSERUM',
    'SOJA',
  ]);
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText('Contient\u00a0: soja, lait, fruits à coque.');
  // Its traces_tags are empty.
  await expect(sheet.locator('#tracesOff')).toBeHidden();
  await expect(sheet.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(sheet.locator('#additifsOff a')).toHaveCount(2);
  // The allergen check goes out first, then one check per additive tag.
  expect(sent).toEqual(['allergens=en:milk,en:nuts,en:soybeans', 'E322', 'E322i']);

  // The picture points at Open Food Facts, which the tests never reach: the placeholder stands in.
  await expect(sheet.locator('#imgProduitOff')).toHaveAttribute('src', 'img/logo_gris.png');
  const grade = sheet.locator('#imageNoteNutritionelleOff');
  await expect(grade).toBeVisible();
  await expect(grade).toHaveAttribute('src', /\/images\/misc\/nutriscore-e\.svg$/);
  await expect(grade).toHaveAttribute('alt', 'Nutri-Score E, la moins bonne note de A à E');
  expect(await grade.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(
    sheet.getByRole('img', { name: 'Groupe NOVA 4 : produits alimentaires et boissons ultra-transformés' }),
  ).toBeVisible();

  await expect(sheet.locator('#qteLipidesOff, #qteAGSOff, #qteSucresOff, #qteSelOff')).toHaveText([
    'élevée',
    'élevée',
    'élevée',
    'faible',
  ]);
  await expect(sheet.locator('#lipidesCompoOff, #agsCompoOff, #sucreCompoOff, #selCompoOff')).toHaveText([
    '30.9',
    '10.6',
    '56.3',
    '0.11',
  ]);
  await expect(sheet.locator('#smileyLipidesOff')).toHaveClass(/tov-level-high/);
  await expect(sheet.locator('#smileySelOff')).toHaveClass(/tov-level-low/);
  await expect(sheet.locator('#smileySelOff svg')).toHaveCount(1);
  expect(await sheet.locator('#qteSelOff').evaluate((word) => getComputedStyle(word).fontSize)).toBe('10px');
  await expect(sheet.locator('#sucreDivOff')).toHaveText('1.4 morceau de sucre pour 1 portion.');
  await expect(sheet.locator('#portionServingOff')).toHaveText('15');
  await expect(sheet.locator('#uniteServingOff')).toHaveText('g');
  await expect(sheet.locator('.tov-nutrition thead th').first()).toHaveText('100 g');
  // The label's own kilocalories (energy-kcal_100g 539, energy-kcal_serving 80.8), whole; the other figures
  // with at most two decimals, halves upward (protein 0.945 reads 0.95, salt 0.107 reads 0.11, 0.016 reads 0.02).
  await expect(sheet.locator(TABLE_CELLS.join(', '))).toHaveText([
    '539',
    '81',
    '30.9',
    '4.63',
    '10.6',
    '1.59',
    '57.5',
    '8.62',
    '56.3',
    '8.44',
    '?',
    '?',
    '6.3',
    '0.95',
    '0.11',
    '0.02',
    '0.04',
    '0.01',
  ]);
});

for (const { name, change, shown } of [
  {
    name: 'a product without a French name is named by its other name',
    change: (product: Product) => void delete product.product_name_fr,
    shown: 'Nutella',
  },
  {
    name: 'a product with its generic name only is named by it',
    change: (product: Product) => {
      product.product_name_fr = '';
      delete product.product_name;
    },
    shown: 'Pâte à tartiner aux noisettes et au cacao',
  },
  {
    name: 'a product without any name is "Produit sans nom"',
    change: (product: Product) => {
      delete product.product_name_fr;
      delete product.product_name;
      delete product.generic_name_fr;
    },
    shown: 'Produit sans nom',
  },
]) {
  test(`${name}, in its card and its toolbar alike`, async ({ page }) => {
    await changeProduct(page, change);
    const sheet = await openProduct(page);
    await expect(sheet.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
    await expect(sheet.locator('#nomProduitOff')).toHaveText(shown);
    await expect(sheet.locator('#titreAlimentOff')).toHaveText(shown);
  });
}

test('the sheet fits a 360 px wide phone, a long name shown whole in the card', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const name = 'Pâte à tartiner aux noisettes et au cacao maigre, édition familiale extra-longue de 1 kg';
  await changeProduct(page, (product) => {
    product.product_name_fr = name;
    product.labels_tags = [
      'fr:sans-gluten',
      'fr:sans-conservateurs',
      'fr:sans-huile-hydrogenee',
      'en:green-dot',
      'fr:triman',
      'en:nutriscore',
    ];
  });
  const sheet = await openProduct(page);
  await expect(sheet.locator('#nomProduitOff')).toHaveText(name);
  await expect(sheet.locator('#nomProduitOff')).toBeVisible();
  const widest = await sheet.evaluate((screen) => {
    const card = screen.querySelector('ion-card')!;
    return Math.max(
      ...Array.from(card.querySelectorAll('*'), (element) => element.getBoundingClientRect().right),
    );
  });
  expect(widest).toBeLessThanOrEqual(360);
  expect(await sheet.locator('ion-card').evaluate((card) => card.scrollWidth <= card.clientWidth)).toBe(true);
});

const MISSING_FIELDS: ReadonlyArray<{
  name: string;
  change: (product: Product) => void;
  check: (sheet: Locator) => Promise<void>;
}> = [
  {
    name: 'empty labels hide the labels block',
    change: (product) => {
      product.labels = '';
      product.labels_tags = [];
    },
    check: (sheet) => expect(sheet.locator('#labelDivOff')).toBeHidden(),
  },
  {
    name: 'absent labels hide the labels block',
    change: (product) => {
      delete product.labels;
      delete product.labels_tags;
    },
    check: (sheet) => expect(sheet.locator('#labelDivOff')).toBeHidden(),
  },
  {
    name: 'labels without tags show their text as it came',
    change: (product) => {
      product.labels = 'Point Vert, Eco-Emballages';
      delete product.labels_tags;
    },
    check: (sheet) => expect(sheet.locator('#labelOff')).toHaveText('Point Vert, Eco-Emballages'),
  },
  {
    name: 'no brands keeps the line with its label',
    change: (product) => void delete product.brands,
    check: async (sheet) => {
      await expect(sheet.getByText('Marque :')).toBeVisible();
      await expect(sheet.locator('#marqueOff')).toHaveText('');
    },
  },
  {
    name: 'no image_small_url shows no picture',
    change: (product) => void delete product.image_small_url,
    check: (sheet) => expect(sheet.locator('#imgProduitOff')).toBeHidden(),
  },
  ...[
    ['absent', ''],
    ['unknown', 'Nutri-Score : données insuffisantes'],
    ['not-applicable', "Nutri-Score : ne s'applique pas à ce type de produit"],
    ['../../x', ''],
    ['E ', ''],
    ['constructor', ''],
  ].map(([grade, said]) => ({
    name: `a Nutri-Score grade ${grade} shows no Nutri-Score picture${said ? ', but says why' : ''}`,
    change: (product: Product) => {
      // Today's field and its legacy copy alike.
      if (grade === 'absent') {
        delete product.nutriscore_grade;
        delete product.nutrition_grade_fr;
      } else {
        product.nutriscore_grade = grade;
        product.nutrition_grade_fr = grade;
      }
    },
    check: async (sheet: Locator) => {
      await expect(sheet.locator('#imageNoteNutritionelleOff')).toBeHidden();
      await expect(sheet.locator('#imageNoteNutritionelleOff')).not.toHaveAttribute('src');
      await expect(sheet.locator('#divGradeOff')).toBeAttached();
      if (said) await expect(sheet.locator('#texteNutriScoreOff')).toHaveText(said!);
      else await expect(sheet.locator('#texteNutriScoreOff')).toHaveCount(0);
    },
  })),
  {
    name: "today's Nutri-Score wins over its legacy copy",
    change: (product) => {
      product.nutriscore_grade = 'b';
      product.nutrition_grade_fr = 'e';
    },
    check: (sheet) =>
      expect(sheet.locator('#imageNoteNutritionelleOff')).toHaveAttribute('src', /nutriscore-b\.svg$/),
  },
  ...[undefined, 0, 5, '4.5', 'ultra'].map((group) => ({
    name: `a NOVA group ${JSON.stringify(group)} shows no NOVA picture`,
    change: (product: Product) => void (product.nova_group = group),
    check: (sheet: Locator) => expect(sheet.locator('#groupeNovaOff')).toHaveCount(0),
  })),
  {
    name: 'a NOVA group sent as text shows its picture',
    change: (product) => void (product.nova_group = '1'),
    check: (sheet) =>
      expect(
        sheet.getByRole('img', {
          name: 'Groupe NOVA 1 : aliments non transformés ou transformés minimalement',
        }),
      ).toBeVisible(),
  },
  {
    name: 'no nutriments gives "?" everywhere, empty level words and no sugar-cube line',
    change: (product) => void delete product.nutriments,
    check: async (sheet) => {
      await expect(sheet.locator(TABLE_CELLS.join(', '))).toHaveText(Array(18).fill('?'));
      for (const id of LEVEL_IDS) await expect(sheet.locator(`#smiley${id}Off`)).toHaveText('?');
      await expect(sheet.locator('#qteLipidesOff, #qteAGSOff, #qteSucresOff, #qteSelOff')).toHaveText([
        '',
        '',
        '',
        '',
      ]);
      await expect(sheet.locator('.tov-level-word:visible')).toHaveCount(0);
      await expect(sheet.locator('#lipidesCompoOff, #agsCompoOff, #sucreCompoOff, #selCompoOff')).toHaveText(
        Array(4).fill('?'),
      );
      await expect(sheet.locator('#sucreDivOff')).toBeHidden();
    },
  },
  {
    name: 'a beverage of 250 has a portion of 25 cL, its values as sent',
    change: (product) => {
      product.pnns_groups_1_tags = ['beverages'];
      product.serving_quantity = 250;
      product.nutriments = { ...product.nutriments, sugars_serving: '12.5' };
    },
    check: async (sheet) => {
      await expect(sheet.locator('#portionServingOff')).toHaveText('25');
      await expect(sheet.locator('#uniteServingOff')).toHaveText('cL');
      await expect(sheet.locator('#sucreServingOff')).toHaveText('12.5');
      await expect(sheet.locator('#nbSucreOff')).toHaveText('2.1');
      await expect(sheet.locator('#sucreOrigineOff')).toHaveText(
        'Calculé à partir des sucres déclarés pour une portion, à 5.9 g de sucre par morceau.',
      );
    },
  },
  {
    name: 'no serving gives the portion column "—" and no sugar cubes',
    change: (product) => void delete product.serving_quantity,
    check: async (sheet) => {
      await expect(sheet.locator('#portionServingOff')).toHaveText('—');
      await expect(sheet.locator('#uniteServingOff')).toHaveText('');
      await expect(
        sheet.locator('[id$="ServingOff"]:not(#portionServingOff):not(#uniteServingOff)'),
      ).toHaveText(Array(9).fill('—'));
      await expect(sheet.locator('#sucreDivOff')).toBeHidden();
      await expect(sheet.locator('#sucreOrigineOff')).toBeHidden();
      await expect(sheet.locator('#energieTotalOff')).toHaveText('539');
    },
  },
];

for (const { name, change, check } of MISSING_FIELDS) {
  test(`a found product: ${name}`, async ({ page }) => {
    // The search row needs its serving: only the sheet's answer is changed.
    await changeProduct(page, change);
    const sheet = await openProduct(page);
    await expect(sheet.locator('#marqueOff, #qteProduitOff').last()).toHaveText('400 g');
    await check(sheet);
  });
}

test('a product without additive tags sends no additive check and shows no additives line', async ({
  page,
}) => {
  const checks: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/requete_donnees_verif_additif.php')) checks.push(request.url());
  });
  await changeProduct(page, (product) => {
    delete product.additives_tags;
    delete product.additives_prev_tags;
  });
  const sheet = await openProduct(page);
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText('Contient\u00a0: soja, lait, fruits à coque.');
  await expect(sheet.locator('#additifsDivOff')).toBeHidden();
  expect(checks).toEqual([]);
});

test('an unknown code: the toast, the indicator hidden, the sheet empty', async ({ page }) => {
  await page.route(PRODUCT_PATH, (route) =>
    route.continue({ url: route.request().url().replace(NUTELLA, '2000000000001') }),
  );
  const sheet = await openProduct(page);
  await expect(page.locator('#toastText')).toHaveText(NOT_FOUND);
  await expect(page.locator('#toast')).toBeVisible();
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await expect(sheet.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(
    sheet.locator('#titreAlimentOff, #marqueOff, #qteProduitOff, #ingredientsOff, #additifsOff'),
  ).toHaveText(['', '', '', '', '']);
  await expect(sheet.locator(TABLE_CELLS.join(', '))).toHaveText(Array(18).fill(''));
  await expect(sheet.locator('#imgProduitOff')).toBeHidden();
  await expect(sheet.locator('#imageNoteNutritionelleOff')).toBeHidden();
  await expect(sheet.getByText('Marque :')).toBeVisible();
});

test('additive answers in reverse order keep the order of the tags; "0" is plain, 12 a link', async ({
  page,
}) => {
  await changeProduct(page, (product) => {
    delete product.additives_prev_tags;
    product.additives_tags = ['en:e330', 'en:e471', 'en:e322'];
  });
  const held = holdRequests(page, ADDITIVE_PATH);
  const sheet = await openProduct(page);
  await expect.poll(() => held.length).toBe(3);
  expect(held.map((route) => formField(route.request(), 'numeroAdditif'))).toEqual(['E330', 'E471', 'E322']);

  await held[2]!.fulfill({ json: { idAdditif: 19, numeroAdditifResult: 'E322 - Lécithines' } });
  await expect(sheet.locator('#additifsOff')).toHaveText('E322 - Lécithines');
  await held[1]!.fulfill({ json: { idAdditif: '0', numeroAdditifResult: 'E471' } });
  await expect(sheet.locator('#additifsOff')).toHaveText('E471, E322 - Lécithines');
  await held[0]!.fulfill({ json: { idAdditif: 12, numeroAdditifResult: 'E330 - Acide citrique' } });
  await expect(sheet.locator('#additifsOff')).toHaveText('E330 - Acide citrique, E471, E322 - Lécithines');

  const links = sheet.locator('#additifsOff a');
  await expect(links).toHaveText(['E330 - Acide citrique', 'E322 - Lécithines']);
  await expect(links.first()).toHaveAttribute('data-id-additif', '12');
  await expect(sheet.locator('#additifsOff > span')).toHaveText(['E471']);

  // A link opens the additive detail of its own identifier.
  const detailRequest = page.waitForRequest((request) =>
    request.url().endsWith('/requete_donnees_additifs_2.php'),
  );
  await links.first().tap();
  await topScreen(page, 'tov-additifs-plus');
  expect(formField(await detailRequest, 'idAdditif')).toBe('12');
});

test('a sheet left before its answers changes nothing, and never the sheet opened after it', async ({
  page,
}) => {
  const heldChecks = holdRequests(page, ADDITIVE_PATH);
  const heldNotices = holdRequests(page, ALLERGEN_PATH);
  const aborted: string[] = [];
  page.on('requestfailed', (request) => aborted.push(new URL(request.url()).pathname));
  const first = await openProduct(page);
  await expect(first.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
  await expect.poll(() => heldChecks.length).toBe(2);
  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect.poll(() => aborted.filter((path) => path.endsWith('.php')).length).toBe(3);

  await page.unroute(ADDITIVE_PATH);
  await page.unroute(ALLERGEN_PATH);
  const second = await openAgain(page);
  await expect(second.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(second.locator('#texteAllergiesOff')).toHaveText(
    'Contient\u00a0: soja, lait, fruits à coque.',
  );
  // The first sheet's answers come now, too late: the page dropped them.
  for (const route of [...heldChecks, ...heldNotices]) {
    await route
      .fulfill({ json: { idAdditif: 1, numeroAdditifResult: 'PREMIÈRE FICHE', msg: 'PREMIÈRE FICHE' } })
      .catch(() => undefined);
  }
  await expect(second.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(second.locator('#texteAllergiesOff')).toHaveText(
    'Contient\u00a0: soja, lait, fruits à coque.',
  );
  await expect(page.getByText('PREMIÈRE FICHE')).toHaveCount(0);
});

test('a product answer that comes after the sheet was left shows no toast', async ({ page }) => {
  const held = holdRequests(page, PRODUCT_PATH);
  const sheet = await openProduct(page);
  await expect(sheet.locator('#chargementAlimentOff')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  await release(page, held[0]!, { status: 404, json: { status: 0, status_verbose: 'product not found' } });
  await expect(page.locator('#toast')).toBeHidden();
});

test('ingredients holding markup run nothing and show as text; the allergen marks stay', async ({ page }) => {
  const hostile =
    'Sucre <script>window.__ran="script"</script>, <img src=x onerror="window.__ran=\'img\'">cacao, ' +
    '<a href="javascript:window.__ran=\'link\'">lien</a>, <span class="allergen">LAIT</span>.';
  await changeProduct(page, (product) => {
    product.ingredients_text_with_allergens = hostile;
    product.ingredients_text_with_allergens_fr = hostile;
    product.product_name_fr = '<b onmouseover="window.__ran=1">Nutella</b>';
  });
  const sheet = await openProduct(page);
  const ingredients = sheet.locator('#ingredientsOff');
  await expect(ingredients).toHaveText(
    'Sucre <script>window.__ran="script"</script>, <img src=x onerror="window.__ran=\'img\'">cacao, ' +
      '<a href="javascript:window.__ran=\'link\'">lien</a>, LAIT.',
  );
  await expect(ingredients.locator('script, img, a, b')).toHaveCount(0);
  await expect(ingredients.locator('.tov-allergen')).toHaveText(['LAIT']);
  await expect(sheet.locator('#nomProduitOff')).toHaveText('<b onmouseover="window.__ran=1">Nutella</b>');
  await ingredients.tap();
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});

const FAILURES: ReadonlyArray<{ name: string; fail: (route: Route) => Promise<void> }> = [
  { name: 'no connection', fail: (route) => route.abort('internetdisconnected') },
  { name: 'HTTP 500', fail: (route) => route.fulfill({ status: 500, body: '<html>Erreur</html>' }) },
  {
    name: 'an answer that is not JSON',
    fail: (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status_verbose":' }),
  },
];

for (const { name, fail } of FAILURES) {
  test(`a product request that fails with ${name} shows the message; "Réessayer" fills the sheet`, async ({
    page,
  }) => {
    await page.route(PRODUCT_PATH, fail, { times: 1 });
    const sheet = await openProduct(page);
    await expect(sheet.getByText(LOAD_FAILED)).toBeVisible();
    await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
    await expect(page.locator('#toast')).toBeHidden();

    const again = page.waitForRequest(PRODUCT_PATH);
    await sheet.getByRole('button', { name: 'Réessayer' }).tap();
    expect(new URL((await again).url()).pathname).toBe(`/api/v0/product/${NUTELLA}.json`);
    await expect(sheet.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
    await expect(sheet.getByText(LOAD_FAILED)).toHaveCount(0);
    await expect(sheet.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  });
}

test('a product request without an answer after 15 s shows the message', async ({ page }) => {
  await page.clock.install();
  const held = holdRequests(page, PRODUCT_PATH);
  const sheet = await openProduct(page);
  await expect.poll(() => held.length).toBe(1);
  await page.clock.fastForward(14_000);
  await expect(sheet.locator('#chargementAlimentOff')).toBeVisible();
  await page.clock.fastForward(1_000);
  await expect(sheet.getByText(LOAD_FAILED)).toBeVisible();
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await held[0]!.continue().catch(() => undefined);
  await expect(sheet.locator('#marqueOff')).toHaveText('');
});
