// Outside addresses open in the phone's browser, through `@capacitor/browser`.
import type { BrowserPlugin } from '@capacitor/browser';
import type { OutsideLinks } from '../links.ts';

// The plug-in's code is loaded at its first use: a browser never runs it, so it stays out of the first load.
const lazyPlugin: Pick<BrowserPlugin, 'open'> = {
  open: (options) => import('@capacitor/browser').then(({ Browser }) => Browser.open(options)),
};

export function createNativeLinks(plugin: Pick<BrowserPlugin, 'open'> = lazyPlugin): OutsideLinks {
  return {
    open(address) {
      void plugin.open({ url: address });
    },
  };
}
