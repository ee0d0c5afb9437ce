// The screens that can be pushed, by template id; each is loaded when first
// pushed, so the first load carries the home screen only.
import type { ScreenRegistry } from './shell/navigator.ts';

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
    load: () => import('./product/product-sheet.ts'),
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
    load: () => import('./product/allergen-screen.ts'),
  },
  a_propos: {
    tag: 'tov-a-propos',
    pageId: 'pagePropos',
    load: () => import('./shell/about-screen.ts'),
  },
};
