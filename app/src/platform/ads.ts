// The advertising service: a banner at the bottom centre and one interstitial. The app sets no callback
// and reads no result: each call starts its work and returns; an ad that fails to load shows nothing.

export interface AdService {
  /** Creates the banner at the bottom centre, shown as soon as it has loaded; no unit, no banner. */
  createBanner(unit: string | undefined): void;
  /** Prepares the interstitial of this unit. */
  prepareInterstitial(unit: string): void;
  /** Shows the prepared interstitial as soon as it has loaded. */
  showInterstitial(): void;
}
