/*
 * Opens a URL in a new tab that gets no window.opener back to this page.
 */
import type { Browser } from './types';

export const browser: Browser = {
  async open(url) {
    // With noopener the call returns null even on success, so a blocked tab cannot be detected
    // here.
    globalThis.open(url, '_blank', 'noopener');
  },
};
