// The connection in the Capacitor shell, through `@capacitor/network`.
import type { NetworkPlugin as NetworkStatus } from '@capacitor/network';
import type { Network } from '../network.ts';

// The plug-in's code is loaded at its first use: a browser never runs it, so it stays out of the first load.
const lazyPlugin: Pick<NetworkStatus, 'getStatus'> = {
  getStatus: () => import('@capacitor/network').then(({ Network }) => Network.getStatus()),
};

export function createNativeNetwork(plugin: Pick<NetworkStatus, 'getStatus'> = lazyPlugin): Network {
  return {
    async connectionType() {
      const status = await plugin.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
  };
}
