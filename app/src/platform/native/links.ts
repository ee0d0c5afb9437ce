// Outside addresses open in the phone's browser, through `@capacitor/browser`.
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { OutsideLinks } from '../links.ts';

export function createNativeLinks(plugin: Pick<BrowserPlugin, 'open'> = Browser): OutsideLinks {
  return {
    open(address) {
      void plugin.open({ url: address });
    },
  };
}
