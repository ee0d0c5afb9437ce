// @vitest-environment jsdom
import {
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  type AdmobConsentInfo,
} from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import {
  BANNER_HEIGHT_PROPERTY,
  createNativeAds,
  type AdMobCalls,
} from '../../../src/platform/native/ads.ts';

/**
 * Just the part of the plug-in's consent answer that the cases vary.
 */
type Consent = { status: AdmobConsentStatus; isConsentFormAvailable?: boolean; canRequestAds: boolean };

/**
 * A form is available unless a case says otherwise, so a form that isn't shown is normally
 * explained by the status.
 */
function consent(status: AdmobConsentStatus, canRequestAds: boolean, isConsentFormAvailable = true): Consent {
  return { status, canRequestAds, isConsentFormAvailable };
}

/** A fake of the plug-in that writes each call, with the options that matter, into a journal. */
function fakeAdMob(asked: Consent, answered: Consent = asked, interstitialLoads = true) {
  // One journal for all the calls, so a test can compare their order as well as their presence.
  const journal: string[] = [];
  // Handlers are kept by event name so that a test can fire the event itself, as the plug-in
  // would.
  const listeners = new Map<string, (size: { width: number; height: number }) => void>();
  const info = (c: Consent) =>
    ({ ...c, privacyOptionsRequirementStatus: 'NOT_REQUIRED' }) as AdmobConsentInfo;
  const admob = {
    addListener: async (event: string, handler: (size: { width: number; height: number }) => void) => {
      listeners.set(event, handler);
      return { remove: async () => undefined };
    },
    initialize: async () => void journal.push('initialize'),
    requestConsentInfo: async () => (journal.push('consent info'), info(asked)),
    // The form may return a different consent from the first request, which lets a case go from
    // required to obtained. Without a second consent, both answers are the same.
    showConsentForm: async () => (journal.push('consent form'), info(answered)),
    showBanner: async (o) => void journal.push(`banner ${o.adId} ${o.position} npa=${o.npa}`),
    prepareInterstitial: async (o) => {
      // Written before the failure, so an interstitial that doesn't load still leaves its
      // "prepare" entry, and the absence of "show" after it means something.
      journal.push(`prepare ${o.adId} npa=${o.npa}`);
      if (!interstitialLoads) throw new Error('No fill');
      return { adUnitId: o.adId };
    },
    showInterstitial: async () => void journal.push('show'),
  } as AdMobCalls;
  return { admob, journal, listeners };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The three calls are made in a row without waiting, as none is awaited here. The order found in
 * the journal is therefore the work of the ads object, which has to hold the banner and
 * interstitial back until consent is settled.
 */
async function runAds(admob: AdMobCalls, banner: string | undefined) {
  const ads = createNativeAds(admob);
  ads.createBanner(banner);
  ads.prepareInterstitial('interstitial-unit');
  ads.showInterstitial();
  await settle();
}

describe('native ads', () => {
  it('asks for consent with the form first, then the banner, then prepares and shows the interstitial', async () => {
    const { admob, journal } = fakeAdMob(
      consent(AdmobConsentStatus.REQUIRED, false),
      consent(AdmobConsentStatus.OBTAINED, true),
    );
    await runAds(admob, 'banner-unit');
    expect(journal).toEqual([
      'initialize',
      'consent info',
      'consent form',
      `banner banner-unit ${BannerAdPosition.BOTTOM_CENTER} npa=false`,
      'prepare interstitial-unit npa=false',
      'show',
    ]);
  });

  // Ads are allowed in all four cases; only personalisation differs. It stays on when consent is
  // not needed or already given, and goes off when the status is unknown or when consent is
  // required but no form can be shown.
  it.each([
    ['consent not needed', consent(AdmobConsentStatus.NOT_REQUIRED, true), false],
    ['consent given before', consent(AdmobConsentStatus.OBTAINED, true), false],
    ['no answer, ads allowed', consent(AdmobConsentStatus.UNKNOWN, true), true],
    ['consent required, no form', consent(AdmobConsentStatus.REQUIRED, true, false), true],
  ])('%s: no form, non-personalised: %s', async (_case, asked, npa) => {
    const { admob, journal } = fakeAdMob(asked);
    await runAds(admob, 'banner-unit');
    expect(journal).not.toContain('consent form');
    // The last three entries are compared, which leaves out the start and the consent request
    // before them.
    expect(journal.slice(-3)).toEqual([
      `banner banner-unit ${BannerAdPosition.BOTTOM_CENTER} npa=${npa}`,
      `prepare interstitial-unit npa=${npa}`,
      'show',
    ]);
  });

  it('lifts the app by the height of the banner once its size is known', async () => {
    const { admob, listeners } = fakeAdMob(consent(AdmobConsentStatus.NOT_REQUIRED, true));
    await runAds(admob, 'banner-unit');
    const root = document.documentElement.style;
    // The root element is shared by the tests of this file, and this is the only one that fires
    // the size event, so the property is still unset here.
    expect(root.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('');
    listeners.get(BannerAdPluginEvents.SizeChanged)?.({ width: 412, height: 56 });
    expect(root.getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('56px');
  });

  it('shows no ad at all when ads may not be requested', async () => {
    // Ads remain disallowed even after the form, so the journal has to stop there: no banner, and
    // not even a prepared interstitial.
    const { admob, journal } = fakeAdMob(
      consent(AdmobConsentStatus.REQUIRED, false),
      consent(AdmobConsentStatus.REQUIRED, false),
    );
    await runAds(admob, 'banner-unit');
    expect(journal).toEqual(['initialize', 'consent info', 'consent form']);
  });

  it('asks for no banner without a unit, and shows no interstitial that failed to load', async () => {
    // Passing undefined picks the default for the second consent, which makes room for the flag
    // that fails the interstitial.
    const { admob, journal } = fakeAdMob(consent(AdmobConsentStatus.NOT_REQUIRED, true), undefined, false);
    await runAds(admob, undefined);
    expect(journal).toEqual(['initialize', 'consent info', 'prepare interstitial-unit npa=false']);
  });

  it('ends quietly when the plug-in fails to start', async () => {
    const { admob, journal } = fakeAdMob(consent(AdmobConsentStatus.NOT_REQUIRED, true));
    // The replacement writes nothing, so an empty journal shows that no later call was made
    // either: without a start there is no consent request and no ad.
    admob.initialize = () => Promise.reject(new Error('not available'));
    await expect(runAds(admob, 'banner-unit')).resolves.toBeUndefined();
    expect(journal).toEqual([]);
  });
});
