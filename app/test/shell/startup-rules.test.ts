/*
 * Checks the start-up rules as plain functions of strings, with user agents passed in rather than
 * read from a browser. The connection kind and the engine each give a yes or no, and the refusal
 * message is compared in full. The platform names that platformOf returns are the ones
 * adSettingsFor takes to choose the ad units.
 */
import { describe, expect, it } from 'vitest';
import {
  adSettingsFor,
  connectionPasses,
  engineRefused,
  platformOf,
  WEBVIEW_MESSAGE,
} from '../../src/shell/startup-rules.ts';

describe('connection check', () => {
  // Only "none" stops the start; an unknown or empty kind passes.
  it.each([
    ['none', false],
    ['unknown', true],
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['cellular', true],
    ['bluetooth', true],
    ['', true],
  ])('a connection of kind "%s" passes: %s', (kind, passes) => {
    expect(connectionPasses(kind)).toBe(passes);
  });
});

describe('browser-engine check', () => {
  const ua = (chrome: string) =>
    `Mozilla/5.0 (Linux; Android 7.0; SM-G930F) AppleWebKit/537.36 (KHTML, like Gecko) ${chrome} Mobile Safari/537.36`;
  // The cases fit a case-sensitive match on the text "Chrome/53" or "Chrome/54", not a comparison
  // of numbers: 540.1 is refused because it begins with 54, while 52.0 passes.
  it.each([
    [ua('Chrome/53.0.2785.124'), true],
    [ua('Chrome/54'), true],
    [ua('Chrome/540.1'), true],
    [ua('chrome/53.0.2785.124'), false],
    [ua('CHROME/54.0'), false],
    [ua('Chrome/55.0.2883.91'), false],
    [ua('Chrome/153.0.0.0'), false],
    [ua('Chrome/52.0'), false],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Safari',
      false,
    ],
    ['', false],
  ])('"%s" is refused: %s', (userAgent, refused) => {
    expect(engineRefused(userAgent)).toBe(refused);
  });

  it('says, character for character, what to update', () => {
    expect(WEBVIEW_MESSAGE).toBe(
      "L'application nécessite une version plus récente du WebView. Merci de mettre à jour via le Play Store " +
        '«\u00a0Android System WebView\u00a0» et/ou «\u00a0Google Chrome\u00a0».',
    );
  });
});

describe('advertising platform', () => {
  // Android wins over an iPad named in the same string, whichever comes first, and letter case
  // does not matter.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/156.0', 'android'],
    ['Mozilla/5.0 (ANDROID; iPad) Chrome/156.0', 'android'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0) android-like', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (IPOD touch)', 'ios'],
    ['Mozilla/5.0 (ipad; CPU OS 17_0)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', 'other'],
    ['', 'other'],
  ])('"%s" selects %s', (userAgent, platform) => {
    expect(platformOf(userAgent)).toBe(platform);
  });

  const units = { adBannerUnit: 'banner-unit', adInterstitialUnit: 'interstitial-unit' };
  it.each([
    ['android', 'banner-unit'],
    ['ios', undefined],
    ['other', undefined],
  ] as const)('%s: banner unit %s, the shared interstitial unit', (platform, banner) => {
    // toEqual treats an undefined property like an absent one, so bannerUnit may be left out for
    // ios and other.
    expect(adSettingsFor(platform, units)).toEqual({
      bannerUnit: banner,
      interstitialUnit: 'interstitial-unit',
    });
  });
});
