import type { Clipboard, ClipboardClearing, ClipboardCopy } from './types';

/** The older way of copying, for pages where the asynchronous clipboard is missing or refused. */
function copyThroughSelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  field.focus();
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}

async function setText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    if (!copyThroughSelection(text)) throw new Error('the clipboard refused the text');
  }
}

/**
 * A page may not read the clipboard without asking, and never asks here: it cannot tell whether
 * the clipboard still holds the text. So it empties it only when the page kept the focus since
 * the copy (nothing was copied in another window or app) and nothing else was copied or cut in
 * the page itself.
 */
async function setTextForAWhile(text: string): Promise<ClipboardCopy> {
  await setText(text);
  // From here on: the page's own copy above is done.
  let spoiled = !document.hasFocus();
  const spoil = () => {
    spoiled = true;
  };
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') spoiled = true;
  };
  window.addEventListener('blur', spoil);
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('copy', spoil, true);
  document.addEventListener('cut', spoil, true);
  let watching = true;
  const stop = () => {
    if (!watching) return;
    watching = false;
    window.removeEventListener('blur', spoil);
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('copy', spoil, true);
    document.removeEventListener('cut', spoil, true);
  };
  return {
    async clear(): Promise<ClipboardClearing> {
      const mayEmpty = watching && !spoiled && document.hasFocus();
      stop();
      if (!mayEmpty || !navigator.clipboard) return 'left';
      try {
        await navigator.clipboard.writeText('');
        return 'cleared';
      } catch {
        return 'left';
      }
    },
    stop,
  };
}

// The browser's own clipboard.
export const clipboard: Clipboard = { setText, setTextForAWhile };
