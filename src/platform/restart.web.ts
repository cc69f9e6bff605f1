import type { Restart } from './types';

/**
 * The path the export is served under, ending in "/": the host's root, or the project's
 * `experiments.baseUrl` (which Expo inlines as EXPO_BASE_URL).
 */
export function appBasePath(baseUrl: string | undefined = process.env.EXPO_BASE_URL): string {
  return `${(baseUrl ?? '').replace(/\/+$/, '')}/`;
}

const HISTORY_MOVES = ['go', 'back', 'forward', 'pushState', 'replaceState'] as const;

/**
 * Starts the page afresh at the app's own address, whatever screen's path the address bar shows.
 * Not a reload of the current address: a screen's path (/settings, /reset) is no file, and a static
 * host without a fallback to index.html answers it with 404.
 */
export function restartAt(win: { location: Pick<Location, 'replace'>; history: History }, basePath: string): Restart {
  return {
    async restart() {
      // The navigator still reacts to the lock while the new page loads, and a step back it takes
      // then would land, after the load, on a screen's entry of this page: a second load, at that path.
      for (const move of HISTORY_MOVES) Object.defineProperty(win.history, move, { value: () => {}, configurable: true });
      win.location.replace(basePath);
    },
  };
}

export const restart: Restart = {
  restart: () => restartAt(window, appBasePath()).restart(),
};
