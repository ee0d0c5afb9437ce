// The device in the Capacitor shell, through `@capacitor/app`. Android's back key reaches the app as the
// document's `backbutton` event, which Ionic turns into its back-key event, once a `backButton` listener
// keeps the shell from its own default (leaving the app). iOS lets no app close itself: there, closing
// the app shows the closed screen of the web.
import type { AppPlugin } from '@capacitor/app';
import type { Device } from '../device.ts';
import { webDevice } from '../web/device.ts';

type AppLifecycle = Pick<AppPlugin, 'addListener' | 'exitApp'>;

// The plug-in's code is loaded at its first use: a browser never runs it, so it stays out of the first load.
const loadApp = () => import('@capacitor/app').then(({ App }) => App);
const lazyPlugin: AppLifecycle = {
  addListener: ((eventName: Parameters<AppPlugin['addListener']>[0], listener: () => void) =>
    loadApp().then((app) => app.addListener(eventName as 'resume', listener))) as AppLifecycle['addListener'],
  exitApp: () => loadApp().then((app) => app.exitApp()),
};

export function createNativeDevice(platform: string, app: AppLifecycle = lazyPlugin): Device {
  return {
    async ready() {
      await app.addListener('backButton', () => undefined);
    },
    exitApp() {
      if (platform === 'android') void app.exitApp();
      else webDevice.exitApp();
    },
    userAgent: () => navigator.userAgent,
    on(event, handler) {
      // Android phones have had no menu key for years, and the shell reports none.
      if (event === 'resume') void app.addListener('resume', handler);
      if (event === 'pause') void app.addListener('pause', handler);
    },
  };
}
