// The rules of the start-up checks and of the advertising settings, read from what the device reports.

export const NO_CONNECTION_TITLE = 'Pas de connexion';
export const NO_CONNECTION_MESSAGE = "L'application nécessite une connexion internet.";
export const WEBVIEW_TITLE = 'WebView';
export const WEBVIEW_MESSAGE =
  "L'application nécessite une version plus récente du WebView. Merci de mettre à jour via le Play Store " +
  '«\u00a0Android System WebView\u00a0» et/ou «\u00a0Google Chrome\u00a0».';

/** Only the absence of a connection fails; a connection of unidentified or unlisted kind passes. */
export function connectionPasses(connectionType: string): boolean {
  return connectionType !== 'none';
}

// These engine versions are refused for the app's secure connections; the search is case-sensitive.
const REFUSED_ENGINES = ['Chrome/53', 'Chrome/54'];

export function engineRefused(userAgent: string): boolean {
  return REFUSED_ENGINES.some((marker) => userAgent.includes(marker));
}

export type AdPlatform = 'android' | 'ios' | 'other';

/** Android first, then iOS, then any other platform, in any letter case. */
export function platformOf(userAgent: string): AdPlatform {
  const text = userAgent.toLowerCase();
  if (text.includes('android')) return 'android';
  if (['ipod', 'iphone', 'ipad'].some((device) => text.includes(device))) return 'ios';
  return 'other';
}

export interface AdSettings {
  /** Only Android shows the banner. */
  readonly bannerUnit: string | undefined;
  readonly interstitialUnit: string;
}

export function adSettingsFor(
  platform: AdPlatform,
  units: { readonly adBannerUnit: string; readonly adInterstitialUnit: string },
): AdSettings {
  return {
    bannerUnit: platform === 'android' ? units.adBannerUnit : undefined,
    interstitialUnit: units.adInterstitialUnit,
  };
}
