// The browser history of the locked screens, without a navigation library: each screen an entry
// of its own with the screen's path and an id in its state (as the signed-in navigator makes
// them, so that backGuard.web.ts keeps Back inside the current phase), Back and Forward between
// them, and the tab's title.
import { documentTitle, SCREEN_PATHS, SCREEN_TITLES } from './linking';
import type { LockedParamList } from './navigation';

export type LockedRoute = keyof LockedParamList;

export interface LockedHistoryState {
  /** The screens from the first to the one shown, which is the last. */
  readonly routes: readonly { readonly name: LockedRoute; readonly key: string }[];
}

export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back' | 'go'>;
  document: { title: string };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

export interface LockedHistory {
  state(): LockedHistoryState;
  /** To a screen shown below: back to it; otherwise a new entry on top. */
  navigate(route: LockedRoute): void;
  /** One entry back; nothing on the first screen. */
  goBack(): void;
  /** Calls `listener` after each change; gives the call that stops it. */
  listen(listener: () => void): () => void;
}

let made = 0;
const newId = () => `locked-${Date.now().toString(36)}-${(made++).toString(36)}`;
const pathOf = (route: LockedRoute) => `/${SCREEN_PATHS[route]}`;

/** Starts at `first`, in place of the current entry, and follows the browser's Back and Forward. */
export function createLockedHistory(win: HistoryWindow, first: LockedRoute): LockedHistory {
  let entries = [{ name: first, key: newId() }];
  let index = 0;
  let state: LockedHistoryState = { routes: entries.slice(0, 1) };
  const listeners = new Set<() => void>();

  const changed = () => {
    state = { routes: entries.slice(0, index + 1) };
    win.document.title = documentTitle(SCREEN_TITLES[entries[index].name]);
    listeners.forEach((listener) => listener());
  };
  win.history.replaceState({ id: entries[0].key }, '', pathOf(first));
  win.document.title = documentTitle(SCREEN_TITLES[first]);

  const onPopState = (event: { state: unknown }) => {
    const id = (event.state as { id?: unknown } | null)?.id;
    const at = entries.findIndex((entry) => entry.key === id);
    if (at < 0 || at === index) return;
    index = at;
    changed();
  };

  return {
    state: () => state,
    navigate(route) {
      const below = entries.slice(0, index + 1).findIndex((entry) => entry.name === route);
      if (below >= 0) {
        if (below < index) win.history.go(below - index);
        return;
      }
      const entry = { name: route, key: newId() };
      entries = [...entries.slice(0, index + 1), entry];
      index += 1;
      win.history.pushState({ id: entry.key }, '', pathOf(route));
      changed();
    },
    goBack() {
      if (index > 0) win.history.back();
    },
    listen(listener) {
      if (listeners.size === 0) win.addEventListener('popstate', onPopState);
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) win.removeEventListener('popstate', onPopState);
      };
    },
  };
}
