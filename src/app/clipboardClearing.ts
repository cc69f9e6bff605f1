// A secret copied to the clipboard (a transfer code) leaves it again: after CLIPBOARD_CLEAR_MS the
// clipboard is emptied when it still holds the secret as the app left it (the platform decides
// what it can tell, see platform.clipboard). A later copy takes the earlier one's place. "Lock"
// and the auto-lock restart the app, which would drop the timer: they empty it at once instead.
import { platform } from '@/platform';
import type { ClipboardCopy } from '@/platform/types';

import { onLockFlush } from './lockApp';

export const CLIPBOARD_CLEAR_MS = 60_000;

interface Watched {
  copy: ClipboardCopy;
  timer: ReturnType<typeof setTimeout> | undefined;
  stopWaiting: (() => void) | undefined;
}

let watched: Watched | undefined;
let flushRegistered = false;

function forget(entry: Watched): void {
  clearTimeout(entry.timer);
  entry.stopWaiting?.();
  entry.copy.stop();
  if (watched === entry) watched = undefined;
}

/** Empties the clipboard now if it may; an app in the background tries again once it is back. */
async function clearNow(entry: Watched, untilBack: boolean): Promise<void> {
  clearTimeout(entry.timer);
  let outcome;
  try {
    outcome = await entry.copy.clear();
  } catch (error) {
    platform.log.info('failed to empty the clipboard', error);
    outcome = 'left' as const;
  }
  if (outcome !== 'later' || !untilBack || watched !== entry) {
    forget(entry);
    return;
  }
  entry.stopWaiting ??= platform.appVisibility.subscribe((visible) => {
    if (!visible) return;
    entry.stopWaiting?.();
    entry.stopWaiting = undefined;
    void clearNow(entry, true);
  });
}

/** Copies the text and empties the clipboard again in CLIPBOARD_CLEAR_MS while it still holds it. */
export async function copyForAMinute(text: string): Promise<void> {
  const copy = await platform.clipboard.setTextForAWhile(text);
  if (watched) forget(watched);
  const entry: Watched = { copy, timer: undefined, stopWaiting: undefined };
  entry.timer = setTimeout(() => void clearNow(entry, true), CLIPBOARD_CLEAR_MS);
  watched = entry;
  if (!flushRegistered) {
    flushRegistered = true;
    onLockFlush(() => (watched ? clearNow(watched, false) : undefined));
  }
}
