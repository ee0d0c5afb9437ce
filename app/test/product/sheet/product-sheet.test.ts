// @vitest-environment jsdom
// The product sheet's field rules, each shown on the sheet rendered from a product of our own making changed in one
// field: a missing field, a grade, a label, a level. The journeys to the sheet are end-to-end tests.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNavigator, type Navigator } from '../../../src/shell/navigator.ts';
import { LOAD_TIMEOUT_MS } from '../../../src/shell/loading.ts';
import {
  answerRequests,
  isShown,
  json,
  openSheet,
  preparePage,
  settle,
  spread,
  SPREAD_CODE,
  textOf,
  type Product,
  type SentRequest,
} from '../../helpers/product-sheet-host.ts';
import type { ProductSheet } from '../../../src/product/sheet/product-sheet.ts';

/**
 * The message for a product that is not found goes to the page's toast, while `LOAD_FAILED`
 * appears inside the sheet; tests below look for each in its own place.
 */
const NOT_FOUND = 'Le produit est introuvable dans la BDD';
const LOAD_FAILED = 'Impossible de charger les données.';
/**
 * Fragments put into `#smiley…Off` ids. The sugar one is "Sucre" here but "Sucres" in the id of
 * the level word, so neither list can be built from the other.
 */
const LEVEL_IDS = ['Lipides', 'AGS', 'Sucre', 'Sel'];
/**
 * `querySelectorAll` returns elements in document order, not in the order of the selectors. The
 * arrays expected below therefore follow the sheet's layout: fat, saturated fat, sugars, salt.
 */
const LEVEL_WORDS = '#qteLipidesOff, #qteAGSOff, #qteSucresOff, #qteSelOff';
const LEVEL_FIGURES = '#lipidesCompoOff, #agsCompoOff, #sucreCompoOff, #selCompoOff';
/**
 * Nine stems give two cells each, so 18 cells, which is where the `Array(18)` below comes from.
 * The per-100 g id of "glucides" ends in `OFf`; it has to be spelled as the sheet spells it, or
 * the count drops to 17.
 */
const TABLE_CELLS = ['energie', 'lipides', 'ags', 'glucides', 'sucre', 'fibres', 'proteines', 'sel', 'sodium']
  .flatMap((stem) => [stem === 'glucides' ? '#glucidesTotalOFf' : `#${stem}TotalOff`, `#${stem}ServingOff`])
  .join(', ');

// Vitest runs this before each test, including those that build the sheet by hand and never call
// `openSheet`.
beforeEach(preparePage);
afterEach(() => {
  vi.unstubAllGlobals();
  // One test below replaces `setTimeout`. If the fake clock stayed in place, a later test that
  // waits on a real timer would hang.
  vi.useRealTimers();
});

/** The spread changed by `change`, its sheet opened and its answers drawn. */
async function sheetOf(change: (product: Product) => void = () => undefined): Promise<ProductSheet> {
  // `change` edits the product in place and its return value is ignored, hence the `void delete …`
  // callbacks below. The answers have to be in place before the sheet opens, because opening it
  // sends the requests.
  const product = spread();
  change(product);
  answerRequests(product);
  return openSheet();
}

/**
 * Gives null when nothing matches, so a test can tell a block that was never drawn (`toBeNull`)
 * from one that is drawn but hidden (`isShown` false).
 */
const one = (sheet: ProductSheet, selector: string) => sheet.querySelector(selector);
const texts = (sheet: ProductSheet, selector: string) =>
  Array.from(sheet.querySelectorAll(selector), (element) => textOf(element));
/**
 * Keeps the order in which the requests were sent. The slash before the name stops an endpoint
 * whose name merely ends the same way from being counted.
 */
const backendChecks = (sent: SentRequest[], endpoint: string) =>
  sent.filter((request) => request.url.pathname.endsWith(`/${endpoint}.php`));

describe('the product sheet, found', () => {
  it('names the product in its card and its toolbar, and shows every block of a full product', async () => {
    const sheet = await sheetOf();
    expect(textOf(one(sheet, '#titreAlimentOff'))).toBe('Crème Noisette');
    expect(textOf(one(sheet, '#nomProduitOff'))).toBe('Crème Noisette');
    expect(textOf(one(sheet, '#marqueOff'))).toBe('Atelier Exemple, Maison Test');
    expect(textOf(one(sheet, '#labelOff'))).toBe('Sans gluten, Triman');
    expect(isShown(one(sheet, '#imgProduitOff'))).toBe(true);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(false);
    expect(one(sheet, '#imageNoteNutritionelleOff')?.getAttribute('src')).toMatch(/nutriscore-d\.svg$/);
    // The fourth word belongs to the salt: the one low level here, which also shows that the words
    // are not all taken from one nutrient.
    expect(texts(sheet, LEVEL_WORDS)).toEqual(['élevée', 'élevée', 'élevée', 'faible']);
    expect(texts(sheet, '#portionServingOff, #uniteServingOff')).toEqual(['15', 'g']);
  });

  it.each<[string, (product: Product) => void, string]>([
    [
      'without a French name, by its other name',
      (product) => void delete product.product_name_fr,
      'Hazelnut Cream',
    ],
    [
      'with its generic name only, by it',
      (product) => {
        // An empty French name must count as missing, just like a deleted one; otherwise the sheet
        // would show a blank title instead of going on to the generic name.
        product.product_name_fr = '';
        delete product.product_name;
      },
      'Pâte à tartiner aux noisettes',
    ],
    [
      'without any name, "Produit sans nom"',
      (product) => {
        // All four name fields have to go: any one left would be a candidate before the fixed
        // wording.
        delete product.product_name_fr;
        delete product.product_name;
        delete product.generic_name_fr;
        delete product.generic_name;
      },
      'Produit sans nom',
    ],
  ])('names a product %s, in its card and its toolbar alike', async (_, change, shown) => {
    const sheet = await sheetOf(change);
    // The brand proves that the answer was drawn, so the name checked next is the sheet's choice
    // for this product and not a leftover of its loading state.
    expect(textOf(one(sheet, '#marqueOff'))).toBe('Atelier Exemple, Maison Test');
    expect(textOf(one(sheet, '#nomProduitOff'))).toBe(shown);
    expect(textOf(one(sheet, '#titreAlimentOff'))).toBe(shown);
  });

  it.each<[string, (product: Product) => void]>([
    [
      'empty labels',
      (product) => {
        // The text and the tags are emptied together, since text without tags is still enough to
        // show the block, as the test after this one checks.
        product.labels = '';
        product.labels_tags = [];
      },
    ],
    [
      'absent labels',
      (product) => {
        delete product.labels;
        delete product.labels_tags;
      },
    ],
  ])('hides the labels block for %s', async (_, change) => {
    const sheet = await sheetOf(change);
    expect(isShown(one(sheet, '#labelDivOff'))).toBe(false);
    // The quantity shows that the rest of the product was filled in, so the labels block is hidden
    // by its own rule and not because the sheet is empty.
    expect(textOf(one(sheet, '#qteProduitOff'))).toBe('350 g');
  });

  it('shows labels without tags as their text came', async () => {
    const sheet = await sheetOf((product) => {
      // These words differ from the labels of the unchanged product ("Sans gluten, Triman"), so
      // the text seen can only come from this field.
      product.labels = 'Point Vert, Eco-Emballages';
      delete product.labels_tags;
    });
    expect(textOf(one(sheet, '#labelOff'))).toBe('Point Vert, Eco-Emballages');
    expect(isShown(one(sheet, '#labelDivOff'))).toBe(true);
  });

  it('hides the brand line when there are no brands, rather than a label with nothing after it', async () => {
    const sheet = await sheetOf((product) => void delete product.brands);
    expect(isShown(one(sheet, '#marqueDivOff'))).toBe(false);
    expect(textOf(one(sheet, '#marqueOff'))).toBe('');
  });

  it('shows no picture without image_small_url', async () => {
    const sheet = await sheetOf((product) => void delete product.image_small_url);
    expect(isShown(one(sheet, '#imgProduitOff'))).toBe(false);
  });
});

describe('the grades', () => {
  // The last three rows are values that careless code would accept: a path that could end up in
  // the picture's address, a capital with a trailing space that trimming and lowercasing would
  // turn into "e", and a name that every plain object inherits, so a bare lookup in a table of
  // grades would find something.
  it.each([
    // The Nutri-Score always says something: too little data, or that it does not apply.
    ['absent', 'Nutri-Score\u00a0: données insuffisantes'],
    ['unknown', 'Nutri-Score\u00a0: données insuffisantes'],
    ['not-applicable', "Nutri-Score\u00a0: ne s'applique pas à ce type de produit"],
    ['../../x', 'Nutri-Score\u00a0: données insuffisantes'],
    ['E ', 'Nutri-Score\u00a0: données insuffisantes'],
    ['constructor', 'Nutri-Score\u00a0: données insuffisantes'],
  ])('a Nutri-Score grade %j shows no Nutri-Score picture, and says %j', async (grade, said) => {
    const sheet = await sheetOf((product) => {
      // Today's field and its legacy copy alike.
      if (grade === 'absent') {
        // "absent" is only the name of the case and is never sent as a grade. Both fields are
        // deleted, because the older one alone could still supply a grade.
        delete product.nutriscore_grade;
        delete product.nutrition_grade_fr;
      } else {
        product.nutriscore_grade = grade;
        product.nutrition_grade_fr = grade;
      }
    });
    const picture = one(sheet, '#imageNoteNutritionelleOff');
    expect(isShown(picture)).toBe(false);
    // Hidden is not enough: an `img` with a `src` may be fetched even when it is not displayed, so
    // the attribute itself must be missing.
    expect(picture?.hasAttribute('src')).toBe(false);
    expect(one(sheet, '#divGradeOff')).not.toBeNull();
    expect(texts(sheet, '#texteNutriScoreOff')).toEqual([said]);
  });

  it("takes today's Nutri-Score over its legacy copy", async () => {
    const sheet = await sheetOf((product) => {
      // The two fields disagree on purpose: "b" in the picture's address tells which one was read.
      product.nutriscore_grade = 'b';
      product.nutrition_grade_fr = 'e';
    });
    expect(one(sheet, '#imageNoteNutritionelleOff')?.getAttribute('src')).toMatch(/nutriscore-b\.svg$/);
  });

  // Groups run from 1 to 4, so 0 and 5 sit just outside. The text "4.5" would become 4 if it were
  // read with `parseInt`. Unlike the Nutri-Score picture, which stays in the sheet hidden, this
  // one is not drawn at all.
  it.each([undefined, 0, 5, '4.5', 'ultra'])('a NOVA group %j shows no NOVA picture', async (group) => {
    const sheet = await sheetOf((product) => void (product.nova_group = group));
    expect(one(sheet, '#groupeNovaOff')).toBeNull();
  });

  it('shows the picture of a NOVA group sent as text, named by its meaning', async () => {
    // The group is text here, where the field may also hold a number; "1" must lead to the same
    // picture and to the full accessible name.
    const sheet = await sheetOf((product) => void (product.nova_group = '1'));
    const picture = one(sheet, '#groupeNovaOff');
    expect(picture?.getAttribute('role')).toBe('img');
    expect(picture?.getAttribute('aria-label')).toBe(
      'Groupe NOVA 1\u00a0: aliments non transformés ou transformés minimalement',
    );
  });
});

describe('the nutrition sections', () => {
  it('give "?" everywhere, empty level words and no sugar-cube line without nutriments', async () => {
    const sheet = await sheetOf((product) => void delete product.nutriments);
    // "?" marks a figure the product does not give. It differs from the empty cells of a product
    // that is not found and from the "—" of a missing portion, both tested below.
    expect(texts(sheet, TABLE_CELLS)).toEqual(Array(18).fill('?'));
    for (const id of LEVEL_IDS) expect(textOf(one(sheet, `#smiley${id}Off`))).toBe('?');
    expect(texts(sheet, LEVEL_WORDS)).toEqual(['', '', '', '']);
    // The level words are not just empty but hidden too, so they take no room beside the "?" of
    // their level.
    expect(Array.from(sheet.querySelectorAll('.tov-level-word')).filter(isShown)).toEqual([]);
    expect(texts(sheet, LEVEL_FIGURES)).toEqual(Array(4).fill('?'));
    expect(isShown(one(sheet, '#sucreDivOff'))).toBe(false);
  });

  it('give a beverage of 250 a portion of 25\u00a0cL, its values as sent', async () => {
    const sheet = await sheetOf((product) => {
      // The group makes the product a drink, so its portion is given in centilitres: 250 / 10 =
      // 25. The sugar stays 12.5 as sent, though it came as text, and the cubes are 12.5 / 5.9 =
      // 2.118…, shown as 2.1.
      product.pnns_groups_1_tags = ['beverages'];
      product.serving_quantity = 250;
      // Spreading the old nutriments keeps every other figure and replaces only the sugar of the
      // portion.
      product.nutriments = { ...product.nutriments, sugars_serving: '12.5' };
    });
    for (const [id, shown] of [
      ['#portionServingOff', '25'],
      ['#uniteServingOff', 'cL'],
      ['#sucreServingOff', '12.5'],
      ['#nbSucreOff', '2.1'],
    ])
      expect(textOf(one(sheet, id!))).toBe(shown);
    expect(textOf(one(sheet, '#sucreOrigineOff'))).toBe(
      'Calculé à partir des sucres déclarés pour une portion, à 5.9\u00a0g de sucre par morceau.',
    );
  });

  it('give the portion column "—" and no sugar cubes without a serving', async () => {
    const sheet = await sheetOf((product) => void delete product.serving_quantity);
    expect(textOf(one(sheet, '#portionServingOff'))).toBe('—');
    expect(textOf(one(sheet, '#uniteServingOff'))).toBe('');
    // Matches every id that ends in `ServingOff` except the portion's own size and unit, which
    // leaves one cell for each of the nine nutrients.
    expect(texts(sheet, '[id$="ServingOff"]:not(#portionServingOff):not(#uniteServingOff)')).toEqual(
      Array(9).fill('—'),
    );
    expect(isShown(one(sheet, '#sucreDivOff'))).toBe(false);
    expect(isShown(one(sheet, '#sucreOrigineOff'))).toBe(false);
    // The per-100 g column does not depend on the portion, so its energy stays.
    expect(textOf(one(sheet, '#energieTotalOff'))).toBe('534');
  });
});

describe('the additives line', () => {
  it('is not shown, and no check is sent, for a product without additive tags', async () => {
    const product = spread();
    // Both lists are deleted, so no additive tag is left in either field to start a check.
    delete product.additives_tags;
    delete product.additives_prev_tags;
    const sent = answerRequests(product);
    const sheet = await openSheet();
    // The allergens line shows that the answer was drawn; without it, a hidden additives line
    // might only mean that the sheet was still loading.
    expect(textOf(one(sheet, '#texteAllergiesOff'))).toBe('Contient\u00a0: lait, fruits à coque.');
    expect(isShown(one(sheet, '#additifsDivOff'))).toBe(false);
    expect(backendChecks(sent, 'requete_donnees_verif_additif')).toEqual([]);
  });

  it('keeps the order of the tags whatever the order of the answers; "0" is plain, 12 a link to its detail', async () => {
    const product = spread();
    product.additives_tags = ['en:e330', 'en:e471', 'en:e322'];
    // Holds the `resolve` of each check under its additive's number, so the test decides which
    // answer arrives first.
    const waiting = new Map<string, (answer: Response) => void>();
    const sent = answerRequests(product, {
      additive: (numero) => new Promise((resolve) => waiting.set(numero, resolve)),
    });
    // Stands in for the navigator with the one method the click needs, hence the cast. It resolves
    // to true and records its arguments for the last check.
    const pushed = vi.fn(() => Promise.resolve(true));
    setNavigator({ push: pushed } as unknown as Navigator);
    const sheet = await openSheet();
    // All three checks leave without waiting for each other, in the order of the tags, and
    // `en:e330` is sent as `E330`.
    expect(
      backendChecks(sent, 'requete_donnees_verif_additif').map((request) =>
        request.form.get('numeroAdditif'),
      ),
    ).toEqual(['E330', 'E471', 'E322']);

    // Answers one check and waits for the sheet to redraw, so each step below sees the line after
    // exactly one more answer. A number that was never asked for has no entry in the map and makes
    // the call throw.
    const answer = async (numero: string, body: unknown) => {
      waiting.get(numero)!(json(body));
      await settle(sheet);
    };
    // The last tag is answered first. It stands alone, with no gap or comma for the two still
    // awaited; E471 then goes before it, and E330 before both.
    await answer('E322', { idAdditif: 19, numeroAdditifResult: 'E322 - Lécithines' });
    expect(textOf(one(sheet, '#additifsOff'))).toBe('E322 - Lécithines');
    // An id of "0" means there is no detail to open, so this additive becomes a `span`. Here the
    // zero is text, which is truthy in JavaScript, so a plain truth test would make it a link.
    await answer('E471', { idAdditif: '0', numeroAdditifResult: 'E471' });
    expect(textOf(one(sheet, '#additifsOff'))).toBe('E471, E322 - Lécithines');
    await answer('E330', { idAdditif: 12, numeroAdditifResult: 'E330 - Acide citrique' });
    expect(textOf(one(sheet, '#additifsOff'))).toBe('E330 - Acide citrique, E471, E322 - Lécithines');

    expect(texts(sheet, '#additifsOff a')).toEqual(['E330 - Acide citrique', 'E322 - Lécithines']);
    // The first link in the document is E330, although it was answered last. Its id came as the
    // number 12 and is text from here on, in the data attribute and in the call to the navigator.
    const link = one(sheet, '#additifsOff a') as HTMLAnchorElement;
    expect(link.dataset.idAdditif).toBe('12');
    expect(texts(sheet, '#additifsOff > span')).toEqual(['E471']);
    link.click();
    expect(pushed).toHaveBeenCalledWith('additifs_plus', { additiveId: '12' });
  });
});

describe('the ingredients', () => {
  it('show markup as text, with the allergen marks kept', async () => {
    // A script, an image, a link and an allergen mark, the last being the only markup the sheet
    // may act on.
    const hostile =
      'Sucre <script>window.__ran="script"</script>, <img src=x onerror="window.__ran=\'img\'">cacao, ' +
      '<a href="javascript:window.__ran=\'link\'">lien</a>, <span class="allergen">LAIT</span>.';
    const sheet = await sheetOf((product) => {
      product.ingredients_text_with_allergens = hostile;
      product.product_name_fr = '<b onmouseover="window.__ran=1">Crème</b>';
    });
    const ingredients = one(sheet, '#ingredientsOff')!;
    // Compares the exact text: every tag survives as visible characters except those around LAIT,
    // which have turned into an element of the sheet's own.
    expect(ingredients.textContent).toBe(
      'Sucre <script>window.__ran="script"</script>, <img src=x onerror="window.__ran=\'img\'">cacao, ' +
        '<a href="javascript:window.__ran=\'link\'">lien</a>, LAIT.',
    );
    expect(ingredients.querySelectorAll('script, img, a, b')).toHaveLength(0);
    expect(texts(sheet, '#ingredientsOff .tov-allergen')).toEqual(['LAIT']);
    expect(one(sheet, '#nomProduitOff')?.textContent).toBe('<b onmouseover="window.__ran=1">Crème</b>');
    // Searches the whole sheet and not just the ingredients, because the product's name carries an
    // event attribute too.
    expect(sheet.querySelectorAll('[onmouseover], [onerror]')).toHaveLength(0);
  });
});

describe('a product that is not found', () => {
  // The same body comes with two statuses: it is the answer's content that says the product is
  // unknown, so the sheet must behave alike for both.
  it.each([
    ['HTTP 404', 404],
    ['HTTP 200', 200],
  ])(
    'answered with %s says so in the toast, hides the indicator and leaves the sheet empty',
    async (_, status) => {
      answerRequests(undefined, {
        product: () => json({ code: SPREAD_CODE, status: 0, status_verbose: 'product not found' }, status),
      });
      const sheet = await openSheet();
      expect(textOf(document.getElementById('toastText'))).toBe(NOT_FOUND);
      expect(isShown(document.getElementById('toast'))).toBe(true);
      expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(false);
      // An unknown product is an answer, not a failure, so the sheet must not show the message
      // that goes with a retry.
      expect(textOf(sheet)).not.toContain(LOAD_FAILED);
      expect(
        texts(sheet, '#titreAlimentOff, #marqueOff, #qteProduitOff, #ingredientsOff, #additifsOff'),
      ).toEqual(['', '', '', '', '']);
      // Cells stay empty rather than showing "?", which would claim that a product was found and
      // lacks these figures.
      expect(texts(sheet, TABLE_CELLS)).toEqual(Array(18).fill(''));
      expect(isShown(one(sheet, '#imgProduitOff'))).toBe(false);
      expect(isShown(one(sheet, '#imageNoteNutritionelleOff'))).toBe(false);
      // The parent's text is the label alone: nothing has been filled in after it.
      expect(textOf(one(sheet, '#marqueOff')!.parentElement)).toBe('Marque\u00a0:');
    },
  );
});

describe('a product request that fails', () => {
  // A `Response` body can be read only once. Sharing these objects through the table works because
  // each is handed out for a single request.
  it.each<[string, Response | 'fail']>([
    ['no connection', 'fail'],
    ['HTTP 500', new Response('<html>Erreur</html>', { status: 500 })],
    [
      'an answer that is not JSON',
      new Response('{"status_verbose":', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('with %s shows the message, and "Réessayer" fills the sheet', async (_, failure) => {
    // With 1, the first request sees 1 > 0 and gets the failure, leaving 0. The second sees 0 > 0,
    // gets `undefined`, and is answered with the product given to `answerRequests`.
    let failures = 1;
    const sent = answerRequests(spread(), {
      product: () => (failures-- > 0 ? failure : undefined),
    });
    const sheet = await openSheet();
    expect(textOf(sheet)).toContain(LOAD_FAILED);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(false);
    // A failed load is told inside the sheet, beside its retry button, and not in the toast as an
    // unknown product is.
    expect(isShown(document.getElementById('toast'))).toBe(false);

    const retry = Array.from(sheet.querySelectorAll('ion-button, button')).find(
      (button) => textOf(button) === 'Réessayer',
    ) as HTMLElement;
    retry.click();
    await settle(sheet);
    // Exactly two product requests, the first and the one from the button: the sheet does not try
    // again by itself.
    const productRequests = sent.filter((request) => request.url.pathname.startsWith('/api/v0/product/'));
    expect(productRequests.map((request) => request.url.pathname)).toEqual([
      `/api/v0/product/${SPREAD_CODE}.json`,
      `/api/v0/product/${SPREAD_CODE}.json`,
    ]);
    expect(textOf(one(sheet, '#marqueOff'))).toBe('Atelier Exemple, Maison Test');
    expect(textOf(sheet)).not.toContain(LOAD_FAILED);
    // The second load goes all the way: the additive checks, which follow from the product's tags,
    // are made and drawn as well.
    expect(textOf(one(sheet, '#additifsOff'))).toBe('E322, E476');
  });

  it('shows the message after 15 s without an answer, and a late answer then fills nothing', async () => {
    // Only these two functions are faked. It has to happen before the sheet exists, so that its
    // time limit is set on the fake clock and can be moved forward at will.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let late: ((answer: Response) => void) | undefined;
    // Keeps the `resolve` of the product request, so the answer can be given after the limit has
    // passed.
    answerRequests(spread(), { product: () => new Promise((resolve) => (late = resolve)) });
    const sheet = document.createElement('tov-detail-aliment-off');
    sheet.barcode = SPREAD_CODE;
    document.body.append(sheet);
    await sheet.updateComplete;
    // Stops one second short of the limit, where the sheet must still be loading. The next step of
    // 1000 ms lands exactly on it, so the test fails if the limit is shorter or longer.
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1000);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    await sheet.updateComplete;
    expect(textOf(sheet)).toContain(LOAD_FAILED);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(false);
    // A complete, valid product, so only its lateness can keep it out. Drawing it would fill a
    // sheet that already says its loading failed.
    late!(json({ code: SPREAD_CODE, product: spread(), status: 1 }));
    await vi.advanceTimersByTimeAsync(10);
    await sheet.updateComplete;
    expect(textOf(one(sheet, '#marqueOff'))).toBe('');
  });
});

describe('the product sheet, pushed', () => {
  /** The sheet as the navigator hands it to Ionic: a page kept invisible until the frame that starts its transition. */
  function incomingSheet(): ProductSheet {
    const sheet = document.createElement('tov-detail-aliment-off');
    sheet.barcode = SPREAD_CODE;
    // The class is set before the sheet joins the document, so the very first drawing already
    // finds the page invisible.
    sheet.classList.add('ion-page', 'ion-page-invisible');
    document.body.append(sheet);
    return sheet;
  }

  // Makes the page visible first and then announces Ionic's enter event, so a listener on the
  // sheet finds the class already gone.
  function startTransition(sheet: ProductSheet): void {
    sheet.classList.remove('ion-page-invisible');
    sheet.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }

  it('draws the toolbar and its first block alone in the first frame, the rest and the answer after it', async () => {
    answerRequests(spread());
    const sheet = incomingSheet();
    // Gives the answer time to arrive. The checks that follow show that it is held back: the sheet
    // still looks as if it were loading until the transition starts.
    await settle(sheet);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(true);
    expect(textOf(one(sheet, '.tov-product-source'))).toBe('Source\u00a0: Open Food Facts');
    // With a list of selectors, null means that not one of these blocks is in the sheet, not even
    // hidden.
    expect(one(sheet, '#marqueDivOff, #ingredientsDivOff, #divGradeOff, .tov-levels')).toBeNull();
    expect(isShown(one(sheet, '#nomProduitOff'))).toBe(false);
    startTransition(sheet);
    await settle(sheet);
    expect(textOf(one(sheet, '#nomProduitOff'))).toBe('Crème Noisette');
    expect(one(sheet, '#imageNoteNutritionelleOff')?.getAttribute('src')).toMatch(/nutriscore-d\.svg$/);
    expect(texts(sheet, LEVEL_FIGURES).every((figure) => figure !== '')).toBe(true);
  });

  it('draws the rest of its loading state after the first frame while the answer is still awaited', async () => {
    // This promise never settles, so whatever appears after the transition belongs to the loading
    // state and not to a product.
    answerRequests(spread(), { product: () => new Promise(() => undefined) });
    const sheet = incomingSheet();
    await settle(sheet);
    startTransition(sheet);
    await settle(sheet);
    expect(isShown(one(sheet, '#chargementAlimentOff'))).toBe(true);
    for (const selector of ['#marqueDivOff', '#ingredientsDivOff', '#divGradeOff', '.tov-levels']) {
      // The selector is passed as the message too, so a failure names the block that is missing.
      expect(one(sheet, selector), selector).not.toBeNull();
    }
  });
});
