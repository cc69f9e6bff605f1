import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// The phones' clipboard.
export const clipboard: Clipboard = {
  async setText(text) {
    const done = await ExpoClipboard.setStringAsync(text);
    if (!done) throw new Error('the clipboard refused the text');
  },
};
