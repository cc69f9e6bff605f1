// Back on the first screen must not leave the app. Under the app's first history entry lies a
// guard entry; arriving at it, the browser is sent forward again before the navigator sees it.
const GUARD = 'kestrinBackGuard';

let installed = false;

/** Call once before the navigation container mounts, so that this listener runs first. */
export function installBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const here = window.location.pathname + window.location.search;
  window.history.replaceState({ [GUARD]: true }, '', here);
  window.history.pushState(null, '', here);
  window.addEventListener('popstate', (event) => {
    if ((event.state as Record<string, unknown> | null)?.[GUARD] !== true) return;
    event.stopImmediatePropagation();
    window.history.forward();
  });
}
