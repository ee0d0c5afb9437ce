/*
 * Checks how the browser's online flag and its optional connection information become a single
 * connection type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNetwork } from '../../../src/platform/web/network.ts';

describe('web network', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Offline wins over a stated 'wifi'; online, a missing type or no connection object gives
  // 'unknown'.
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular' }, 'cellular'],
    [true, {}, 'unknown'],
    [true, undefined, 'unknown'],
  ])('online %s with the information %o reads as %s', async (onLine, connection, type) => {
    vi.stubGlobal('navigator', { onLine, connection });
    await expect(webNetwork.connectionType()).resolves.toBe(type);
  });
});
