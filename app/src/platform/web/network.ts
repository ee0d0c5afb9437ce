// The connection in a browser: `navigator.onLine` says whether there is one, and the Network
// Information API, where the browser has it, says of which kind.
import type { Network } from '../network.ts';

interface NetworkInformation {
  readonly type?: string;
}

export const webNetwork: Network = {
  connectionType() {
    if (!navigator.onLine) return Promise.resolve('none');
    const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    return Promise.resolve(info?.type ?? 'unknown');
  },
};
