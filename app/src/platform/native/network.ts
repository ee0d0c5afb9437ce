// The connection in the Capacitor shell, through `@capacitor/network`.
import { Network as NetworkPlugin, type NetworkPlugin as NetworkStatus } from '@capacitor/network';
import type { Network } from '../network.ts';

export function createNativeNetwork(plugin: Pick<NetworkStatus, 'getStatus'> = NetworkPlugin): Network {
  return {
    async connectionType() {
      const status = await plugin.getStatus();
      return status.connected ? status.connectionType : 'none';
    },
  };
}
