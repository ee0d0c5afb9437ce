// The start-up sequence `onDeviceReady` and the lifecycle handlers: the connection check at start and at
// every resume, the browser-engine check at start, and the ads, set up once per launch.
import type { AdService } from '../platform/ads.ts';
import type { Device } from '../platform/device.ts';
import type { DeviceDialog } from '../platform/dialog.ts';
import type { Network } from '../platform/network.ts';
import {
  adSettingsFor,
  connectionPasses,
  engineRefused,
  NO_CONNECTION_MESSAGE,
  NO_CONNECTION_TITLE,
  platformOf,
  WEBVIEW_MESSAGE,
  WEBVIEW_TITLE,
} from './startup-rules.ts';

export interface StartupServices {
  readonly device: Device;
  readonly network: Network;
  readonly dialog: DeviceDialog;
  /** Absent where there is no advertising service (a browser). */
  readonly ads: AdService | undefined;
  readonly adUnits: { readonly adBannerUnit: string; readonly adInterstitialUnit: string };
}

export interface Lifecycle {
  /** The start-up sequence; `subscribeBackKey` starts the back rule. */
  onDeviceReady(subscribeBackKey: () => void): Promise<void>;
  checkConnection(): Promise<void>;
  checkWebview(): void;
  onResume(): void;
  onPause(): void;
  onMenuKeyDown(): void;
}

export function createLifecycle({ device, network, dialog, ads, adUnits }: StartupServices): Lifecycle {
  // A failed check's dialog does not stop the app: only its closing, whichever way, ends it.
  const refuse = (title: string, message: string) => {
    void dialog.alert(title, message).then(() => device.exitApp());
  };

  const lifecycle: Lifecycle = {
    async onDeviceReady(subscribeBackKey) {
      device.on('resume', lifecycle.onResume);
      device.on('pause', lifecycle.onPause);
      device.on('menuKey', lifecycle.onMenuKeyDown);
      subscribeBackKey();
      await lifecycle.checkConnection();
      lifecycle.checkWebview();
      const { bannerUnit, interstitialUnit } = adSettingsFor(platformOf(device.userAgent()), adUnits);
      if (!ads) return;
      ads.createBanner(bannerUnit);
      ads.prepareInterstitial(interstitialUnit);
      ads.showInterstitial();
    },
    async checkConnection() {
      // A service that cannot tell is no reason to refuse the app.
      const type = await network.connectionType().catch(() => 'unknown');
      if (!connectionPasses(type)) refuse(NO_CONNECTION_TITLE, NO_CONNECTION_MESSAGE);
    },
    checkWebview() {
      if (engineRefused(device.userAgent())) refuse(WEBVIEW_TITLE, WEBVIEW_MESSAGE);
    },
    onResume() {
      void lifecycle.checkConnection();
    },
    onPause() {},
    onMenuKeyDown() {},
  };
  return lifecycle;
}
