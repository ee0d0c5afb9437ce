/*
 * Opens outside addresses in a new tab, leaving the app's page loaded.
 */
import type { OutsideLinks } from '../links.ts';

export const webLinks: OutsideLinks = {
  open(address) {
    // With `noopener` the call returns null even on success.
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
