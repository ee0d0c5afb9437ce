/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable left unset at build time reads as undefined, which the optional marks make each
   * reader handle.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_OFF_URL?: string;
  readonly VITE_OFF_STATIC_URL?: string;
  readonly VITE_STORE_FULL_APP_URL?: string;
  readonly VITE_STORE_THIS_APP_URL?: string;
  readonly VITE_STORE_NO_ADS_URL?: string;
  readonly VITE_OFF_HOME_URL?: string;
  readonly VITE_OFF_WEB_URL?: string;
  readonly VITE_PORTFOLIO_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
  readonly VITE_DEVELOPER_NAME?: string;
  readonly VITE_AD_BANNER_UNIT?: string;
  readonly VITE_AD_INTERSTITIAL_UNIT?: string;
}

/**
 * Merges with the built-in interface because the file has no import or export of its own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
