// The screens that can be pushed: each template id (the screen's name in the page) with the props its screen
// takes, its element's tag, the page id that the page tracking records and the loader of its code. Each screen
// is loaded when first pushed, so the first load carries the home screen only. `push` takes its ids and props
// from this map: an unknown id, a missing or a wrong prop, or a screen whose element lacks a prop, do not compile.
import type { Ranking } from './lookup/ranking-card.ts';
import type { ScreenRegistry } from './shell/navigator.ts';

declare module './shell/navigator.ts' {
  interface ScreenProps {
    /** The search screen: with a ranking to send at once, a scan to start at once, or idle for the keyword search. */
    ajouter_un_aliment: { readonly ranking?: Ranking; readonly scan?: boolean };
    /** The food sheet of one food of our database. */
    detail_aliment: { readonly foodId: string };
    /** The product sheet of one Open Food Facts product, by its code. */
    detail_aliment_off: { readonly barcode: string };
    /** The additive catalogue, which opens on the stored search. */
    additifs: NoProps;
    /** The detail of one additive of the catalogue. */
    additifs_plus: { readonly additiveId: string };
    /** The fourteen allergens as switches, kept in memory for the visit. */
    mes_allergenes: NoProps;
    a_propos: NoProps;
  }
}

export const SCREENS: ScreenRegistry = {
  ajouter_un_aliment: {
    tag: 'tov-ajouter-un-aliment',
    pageId: 'pageAjoutAliment',
    load: () => import('./lookup/search-screen.ts'),
  },
  detail_aliment: {
    tag: 'tov-detail-aliment',
    pageId: '',
    load: () => import('./lookup/food-sheet.ts'),
  },
  detail_aliment_off: {
    tag: 'tov-detail-aliment-off',
    pageId: '',
    load: () => import('./product/sheet/product-sheet.ts'),
  },
  additifs: {
    tag: 'tov-additifs',
    pageId: '',
    load: () => import('./additives/additive-list.ts'),
  },
  additifs_plus: {
    tag: 'tov-additifs-plus',
    pageId: 'pageFiches',
    load: () => import('./additives/additive-detail.ts'),
  },
  mes_allergenes: {
    tag: 'tov-mes-allergenes',
    pageId: '',
    load: () => import('./product/allergens/allergen-screen.ts'),
  },
  a_propos: {
    tag: 'tov-a-propos',
    pageId: 'pagePropos',
    load: () => import('./home/about-screen.ts'),
  },
};
