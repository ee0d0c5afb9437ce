// The build-time settings: read once from the `VITE_*` variables of the
// build, checked, and frozen. Nothing is read at run time.

export interface Settings {
  /** Root of every back-end address, without a trailing slash. */
  readonly backendUrl: string;
  /** Open Food Facts API root and static-file root. */
  readonly offUrl: string;
  readonly offStaticUrl: string;
  /** The three store pages of the home screen's information card. */
  readonly storeFullAppUrl: string;
  readonly storeThisAppUrl: string;
  readonly storeNoAdsUrl: string;
  /** The about screen's links, and the name of the developer it credits. */
  readonly offHomeUrl: string;
  /** Open Food Facts' web site, where a product is added or corrected by its users: its pages open from the app. */
  readonly offWebUrl: string;
  /** The developer's portfolio; empty when none is set, and the about screen then shows no link. */
  readonly portfolioUrl: string;
  /** The maker's web site, whose `/cgu.php` holds the terms of use; by default the back-end that serves the app. */
  readonly websiteUrl: string;
  readonly developerName: string;
  /** Advertising units; the defaults are the advertising service's public test units. */
  readonly adBannerUnit: string;
  readonly adInterstitialUnit: string;
}

type Env = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

/** Reads and checks the settings; a bad address is named in the error. */
export function readSettings(env: Env, pageOrigin: string): Settings {
  const address = (name: keyof ImportMetaEnv, fallback: string): string => {
    const raw = env[name]?.trim() || fallback;
    if (raw === '') return '';
    let url: URL;
    try {
      url = new URL(raw);
    } catch {
      throw new Error(`Setting ${name} is not an absolute address: "${raw}"`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Setting ${name} must be an http(s) address: "${raw}"`);
    }
    return raw.replace(/\/+$/, '');
  };
  const text = (name: keyof ImportMetaEnv, fallback: string): string => env[name]?.trim() || fallback;

  return Object.freeze({
    backendUrl: address('VITE_BACKEND_URL', pageOrigin),
    offUrl: address('VITE_OFF_URL', pageOrigin),
    offStaticUrl: address('VITE_OFF_STATIC_URL', pageOrigin),
    storeFullAppUrl: address(
      'VITE_STORE_FULL_APP_URL',
      'https://play.google.com/store/search?q=Vastano&c=apps',
    ),
    storeThisAppUrl: address(
      'VITE_STORE_THIS_APP_URL',
      'https://play.google.com/store/search?q=Tovami&c=apps',
    ),
    storeNoAdsUrl: address(
      'VITE_STORE_NO_ADS_URL',
      'https://play.google.com/store/search?q=Tovami%20sans%20publicit%C3%A9&c=apps',
    ),
    offHomeUrl: address('VITE_OFF_HOME_URL', 'https://fr.openfoodfacts.org'),
    offWebUrl: address('VITE_OFF_WEB_URL', 'https://fr.openfoodfacts.org'),
    portfolioUrl: address('VITE_PORTFOLIO_URL', ''),
    websiteUrl: address('VITE_WEBSITE_URL', pageOrigin),
    developerName: text('VITE_DEVELOPER_NAME', "l'équipe de Tovami"),
    adBannerUnit: text('VITE_AD_BANNER_UNIT', 'ca-app-pub-3940256099942544/6300978111'),
    adInterstitialUnit: text('VITE_AD_INTERSTITIAL_UNIT', 'ca-app-pub-3940256099942544/1033173712'),
  });
}

// Under Vitest there is no page: a neutral origin stands in.
const pageOrigin = globalThis.location?.origin?.startsWith('http')
  ? globalThis.location.origin
  : 'http://localhost';

export const settings: Settings = readSettings(import.meta.env, pageOrigin);
