import * as ExpoClipboard from 'expo-clipboard';
import { AppState } from 'react-native';

import type { Clipboard, ClipboardClearing, ClipboardCopy } from './types';

/** The part of expo-clipboard used here. */
export interface ClipboardLibrary {
  setStringAsync(text: string): Promise<boolean>;
  getStringAsync(): Promise<string>;
}

/**
 * The phones' clipboard. A copied secret is emptied later when the clipboard still holds exactly
 * that text. Only the app in front may read the clipboard (Android refuses a read from the
 * background, iOS suspends the app), so the check waits until the app is in front again.
 */
export function createClipboard(library: ClipboardLibrary, inFront: () => boolean): Clipboard {
  const setText = async (text: string) => {
    const done = await library.setStringAsync(text);
    if (!done) throw new Error('the clipboard refused the text');
  };
  return {
    setText,
    async setTextForAWhile(text): Promise<ClipboardCopy> {
      await setText(text);
      let watching = true;
      return {
        async clear(): Promise<ClipboardClearing> {
          if (!watching) return 'left';
          if (!inFront()) return 'later';
          if ((await library.getStringAsync()) !== text) return 'left';
          await setText('');
          return 'cleared';
        },
        stop() {
          watching = false;
        },
      };
    },
  };
}

export const clipboard: Clipboard = createClipboard(ExpoClipboard, () => AppState.currentState === 'active');
