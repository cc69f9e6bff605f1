// A page of another site could show the app in a frame of its own and lay its controls over it
// (clickjacking). A host refuses that with the page headers (see the README); where a host sends
// none, the app refuses to start in such a frame and offers to open itself on its own.

/** Whether any page above this one is of another origin (a foreign window's location cannot be read). */
export function framedByAnotherOrigin(win: Window): boolean {
  for (let current: Window = win; current.parent !== current; current = current.parent) {
    try {
      if (current.parent.location.origin !== win.location.origin) return true;
    } catch {
      return true;
    }
  }
  return false;
}

export const FRAMED_MESSAGE = 'The app does not run inside another site.';
export const FRAMED_LINK = 'Open it on its own';

/** Puts the short refusal with a link to the app's own address where the app would be drawn. */
export function showFramedMessage(doc: Document, address: string): void {
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'margin:auto;padding:24px;max-width:320px;font:16px/1.5 system-ui,sans-serif;text-align:center;color:#1b2a38';
  const message = doc.createElement('p');
  message.textContent = FRAMED_MESSAGE;
  const link = doc.createElement('a');
  link.textContent = FRAMED_LINK;
  link.href = address;
  // A new top-level tab: the frame itself may be sandboxed against navigating the page above.
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  box.append(message, link);
  const root = doc.getElementById('root') ?? doc.body;
  root.replaceChildren(box);
}

/** At start-up: true when the app must not run here (it then shows why instead). */
export function refuseForeignFrame(win: Window = window): boolean {
  if (!framedByAnotherOrigin(win)) return false;
  showFramedMessage(win.document, win.location.href);
  return true;
}
