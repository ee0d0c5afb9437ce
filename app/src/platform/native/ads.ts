// Ads in the Capacitor shell, through `@capacitor-community/admob`. Before the first ad the user is asked
// for consent with the plug-in's consent form (Google's certified consent tool, required in the European
// Union): when ads may not be requested at all there are none, and without an explicit consent they are
// never personalised. Every failure ends quietly: an ad that does not load shows nothing.
import type { AdMobPlugin, BannerAdPluginEvents } from '@capacitor-community/admob';
import type { AdService } from '../ads.ts';

export type AdMobCalls = Pick<
  AdMobPlugin,
  | 'addListener'
  | 'initialize'
  | 'requestConsentInfo'
  | 'showConsentForm'
  | 'showBanner'
  | 'prepareInterstitial'
  | 'showInterstitial'
>;

interface AdRequests {
  /** Non-personalised ads only. */
  readonly npa: boolean;
}

// The plug-in's code (and its constants) is loaded at its first use: a browser never runs it, so it stays out of the
// first load.
const plugin = () => import('@capacitor-community/admob');

const lazyAdmob: AdMobCalls = {
  addListener: ((...args: Parameters<AdMobPlugin['addListener']>) =>
    plugin().then(({ AdMob }) =>
      (AdMob.addListener as (...all: typeof args) => ReturnType<AdMobPlugin['addListener']>)(...args),
    )) as AdMobCalls['addListener'],
  initialize: (options) => plugin().then(({ AdMob }) => AdMob.initialize(options)),
  requestConsentInfo: (options) => plugin().then(({ AdMob }) => AdMob.requestConsentInfo(options)),
  showConsentForm: () => plugin().then(({ AdMob }) => AdMob.showConsentForm()),
  showBanner: (options) => plugin().then(({ AdMob }) => AdMob.showBanner(options)),
  prepareInterstitial: (options) => plugin().then(({ AdMob }) => AdMob.prepareInterstitial(options)),
  showInterstitial: () => plugin().then(({ AdMob }) => AdMob.showInterstitial()),
};

/** The plug-in's constants, there once the consent has been asked. */
let constants: Awaited<ReturnType<typeof plugin>> | undefined;

async function askConsent(admob: AdMobCalls): Promise<AdRequests | undefined> {
  constants = await plugin();
  const { AdmobConsentStatus } = constants;
  await admob.initialize();
  let consent = await admob.requestConsentInfo();
  if (consent.status === AdmobConsentStatus.REQUIRED && consent.isConsentFormAvailable) {
    consent = await admob.showConsentForm();
  }
  if (!consent.canRequestAds) return undefined;
  const personalised =
    consent.status === AdmobConsentStatus.OBTAINED || consent.status === AdmobConsentStatus.NOT_REQUIRED;
  return { npa: !personalised };
}

const ignore = () => undefined;

/** Read by the app's styles: the height that the banner takes at the bottom of the web view. */
export const BANNER_HEIGHT_PROPERTY = '--tov-banner-height';

// The banner lies over the bottom of the web view: the app's frame is lifted by the banner's height, so
// that nothing at the bottom of a screen (the search screen's floating button) hides under it.
function makeRoomForBanner(
  admob: AdMobCalls,
  sizeChanged: BannerAdPluginEvents.SizeChanged,
): Promise<unknown> {
  return admob.addListener(sizeChanged, ({ height }) => {
    document.documentElement.style.setProperty(BANNER_HEIGHT_PROPERTY, `${height}px`);
  });
}

export function createNativeAds(admob: AdMobCalls = lazyAdmob): AdService {
  let consent: Promise<AdRequests | undefined> | undefined;
  const consented = () => (consent ??= askConsent(admob).catch(ignore));
  let interstitialLoaded: Promise<boolean> = Promise.resolve(false);

  return {
    createBanner(unit) {
      if (!unit) return;
      void consented()
        .then((requests) => {
          if (!requests || !constants) return;
          const { BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = constants;
          // Asked before the banner, through the same bridge, so that its first size is heard.
          void makeRoomForBanner(admob, BannerAdPluginEvents.SizeChanged).catch(ignore);
          return admob.showBanner({
            adId: unit,
            adSize: BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            npa: requests.npa,
          });
        })
        .catch(ignore);
    },
    prepareInterstitial(unit) {
      interstitialLoaded = consented()
        .then(async (requests) => {
          if (!requests) return false;
          await admob.prepareInterstitial({ adId: unit, npa: requests.npa });
          return true;
        })
        .catch(() => false);
    },
    showInterstitial() {
      void interstitialLoaded.then((loaded) => (loaded ? admob.showInterstitial() : undefined)).catch(ignore);
    },
  };
}
