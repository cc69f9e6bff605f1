import type { Clipboard } from './types';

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

// The browser's own clipboard.
export const clipboard: Clipboard = {
  async setText(text) {
    try {
      if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
      await navigator.clipboard.writeText(text);
    } catch {
      if (!copyThroughSelection(text)) throw new Error('the clipboard refused the text');
    }
  },
};
