// The product sheet rendered in jsdom from a product answer of our own making, in the shape of Open Food Facts'
// answers; the requests are answered at the network edge (the global `fetch`), so the sheet runs as it does in
// the app, its readers and its loading pattern included.
import { vi } from 'vitest';
import { createToast } from '../../src/shell/toast.ts';
import { LIVE_REGION_ID } from '../../src/shell/live-region.ts';
import '../../src/product/sheet/product-sheet.ts';
import type { ProductSheet } from '../../src/product/sheet/product-sheet.ts';

export type Product = Record<string, unknown> & { nutriments?: Record<string, unknown> };

export const SPREAD_CODE = '2000000000017';

/**
 * A hazelnut spread of our own making, with every block of the sheet filled: names, brands, labels as tags,
 * origins, allergens marked in the ingredients, two additives, a grade, a NOVA group and a portion of 15 g.
 */
export function spread(): Product {
  return {
    id: SPREAD_CODE,
    code: SPREAD_CODE,
    product_name_fr: 'Crème Noisette',
    product_name: 'Hazelnut Cream',
    generic_name_fr: 'Pâte à tartiner aux noisettes',
    brands: 'Atelier Exemple,Maison Test',
    quantity: '350 g',
    image_small_url: 'https://images.openfoodfacts.org/images/products/200/000/000/0017/front_fr.1.200.jpg',
    labels: 'Sans gluten,Triman',
    labels_tags: ['en:no-gluten', 'fr:triman'],
    origins: 'France',
    manufacturing_places: '',
    emb_codes_orig: '',
    ingredients_text_with_allergens:
      'Sucre, <span class="allergen">NOISETTES</span> 20%, <span class="allergen">LAIT</span> écrémé en poudre.',
    allergens: 'en:milk,en:nuts',
    allergens_tags: ['en:milk', 'en:nuts'],
    traces_tags: [],
    additives_tags: ['en:e322', 'en:e476'],
    nutriscore_grade: 'd',
    nutrition_grade_fr: 'd',
    nova_group: 4,
    pnns_groups_1_tags: ['sugary-snacks', 'known'],
    serving_quantity: '15',
    nutriments: {
      energy: 2230,
      energy_100g: 2230,
      energy_serving: 335,
      'energy-kcal_100g': 534,
      'energy-kcal_serving': 80.1,
      fat: 31.2,
      fat_100g: 31.2,
      fat_serving: 4.68,
      'saturated-fat_100g': 9.8,
      'saturated-fat_serving': 1.47,
      carbohydrates_value: 55.4,
      carbohydrates_100g: 55.4,
      carbohydrates_serving: 8.31,
      sugars: 52.1,
      sugars_100g: 52.1,
      sugars_serving: 7.82,
      proteins_value: 7.1,
      proteins_100g: 7.1,
      proteins_serving: 1.07,
      salt_100g: 0.12,
      salt_serving: 0.018,
      sodium_100g: 0.048,
      sodium_serving: 0.0072,
    },
  };
}

/** A request the sheet sent: its address, and the form fields of a back-end request. */
export interface SentRequest {
  readonly url: URL;
  readonly form: URLSearchParams;
}

type Reply = Response | Promise<Response> | 'fail';

/** Each request's answer, by the test; where it gives none (or undefined), the default answer. */
export interface Answers {
  /** The product request's answer, by default the product found (a 404 without a product). */
  product?: (sent: SentRequest) => Reply | undefined;
  /** An additive check's answer, by default the number sent, found in the catalogue. */
  additive?: (numero: string, sent: SentRequest) => Reply | undefined;
  /** The allergy notice's answer. */
  notice?: (sent: SentRequest) => Reply | undefined;
}

export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/** Answers every request of the sheet from `product` and `answers`, and keeps what was sent. */
export function answerRequests(product: Product | undefined, answers: Answers = {}): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', (address: string, init?: RequestInit) => {
    const request = {
      url: new URL(address),
      form: new URLSearchParams(init?.body instanceof URLSearchParams ? init.body : ''),
    };
    sent.push(request);
    const path = request.url.pathname;
    let reply: Reply;
    if (path.startsWith('/api/v0/product/'))
      reply =
        answers.product?.(request) ??
        (product
          ? json({ code: SPREAD_CODE, product, status: 1, status_verbose: 'product found' })
          : json({ code: SPREAD_CODE, status: 0, status_verbose: 'product not found' }, 404));
    else if (path.endsWith('/requete_donnees_verif_additif.php')) {
      const numero = request.form.get('numeroAdditif') ?? '';
      reply = answers.additive?.(numero, request) ?? json({ idAdditif: 7, numeroAdditifResult: numero });
    } else if (path.endsWith('/requete_presence_allergen.php'))
      reply =
        answers.notice?.(request) ??
        json({
          msg: 'Contient\u00a0: lait, fruits à coque.',
          etat: 'contient',
          contient: [
            { tag: 'en:milk', nom: 'lait', selonIngredients: false },
            { tag: 'en:nuts', nom: 'fruits à coque', selonIngredients: false },
          ],
          peutContenir: [],
          autresMentions: [],
          avertissements: [],
          msgTraces: '',
          msgAutres: '',
          // The labels by their French names in the labels taxonomy.
          labels: ['Sans gluten', 'Triman'],
          categories: [],
        });
    else reply = json({ tableau_produits: [] });
    if (reply === 'fail') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(reply);
  });
  return sent;
}

/** Lets the answers that have come be read and drawn. */
export async function settle(sheet: ProductSheet): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await sheet.updateComplete;
  }
}

/** The page around a screen: the toast and the live region, as the app's page holds them. */
export function preparePage(): void {
  document.body.innerHTML =
    `<div id="toast" hidden><span id="toastText"></span><button type="button">Fermer</button></div>` +
    `<div id="${LIVE_REGION_ID}"></div>`;
  createToast();
}

/** Opens the sheet of the spread's code, as a push does, and waits until its answers are drawn. */
export async function openSheet(): Promise<ProductSheet> {
  const sheet = document.createElement('tov-detail-aliment-off');
  sheet.barcode = SPREAD_CODE;
  document.body.append(sheet);
  await settle(sheet);
  return sheet;
}

/** Whether the element is shown: neither it nor a parent is hidden (the app's style hides `[hidden]`). */
export function isShown(element: Element | null): boolean {
  if (!element) return false;
  return element.closest('[hidden]') === null;
}

/** The text a user reads in an element: its words, white space folded. */
export function textOf(element: Element | null): string {
  // Runs of plain white space read as one space, as a browser lays them out; a no-break space is kept, since
  // it is part of the text's typography.
  return (element?.textContent ?? '').replace(/[ \t\n\r\f]+/g, ' ').trim();
}
