// Back on the first screen must not leave the app, nor lead back into screens of an earlier phase
// (the locked screens, once unlocked). Under the app's first history entry lies a guard entry;
// the entries of the navigator are recorded as they are made, and arriving at any entry that is
// not one of the current phase sends the browser forward again before the navigator sees it.
let installed = false;
/** History ids (the navigator's) of the entries of the current phase. */
const current = new Set<string>();

function idOf(state: unknown): string | undefined {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** Call once before the navigation container mounts, so that this listener runs first. */
export function installBackGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
      original(state, unused, url);
      const id = idOf(state);
      if (id) current.add(id);
    };
  }
  const here = window.location.pathname + window.location.search;
  history.replaceState({ guard: true }, '', here);
  history.pushState(null, '', here);
  window.addEventListener('popstate', (event) => {
    const id = idOf(event.state);
    if (id && current.has(id)) return;
    event.stopImmediatePropagation();
    history.forward();
  });
}

/** From now on the entries made so far, except the one shown, are out of reach. */
export function sealEarlierEntries(): void {
  if (typeof window === 'undefined') return;
  const id = idOf(window.history.state);
  current.clear();
  if (id) current.add(id);
}
