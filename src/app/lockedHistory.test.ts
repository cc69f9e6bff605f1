/*
 * Drives createLockedHistory over an in-memory browser history and compares the routes it reports
 * with the address, tab title and number of entries. Moves made through the fake window reach the
 * code as popstate events, delivered before the call returns, so the tests need no waiting.
 */
import { createLockedHistory, type HistoryWindow } from './lockedHistory';

/** A browser history of entries and a tab title; Back and Forward arrive as popstate, as in a browser. */
function fakeWindow() {
  // Begins on the second entry, with a guard entry below it. Starting the locked history replaces
  // the current entry, so the count stays at 2.
  const entries: { state: unknown; url: string }[] = [{ state: { guard: true }, url: '/' }, { state: null, url: '/' }];
  let at = 1;
  const listeners = new Set<(event: { state: unknown }) => void>();
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at].state;
      },
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        // A push drops the entries ahead, as in a browser: at position 1 of three entries, the
        // last is removed before the new one goes in.
        entries.splice(at + 1, entries.length, { state, url: String(url) });
        at += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        entries[at] = { state, url: String(url) };
      },
      back() {
        win.history.go(-1);
      },
      go(delta = 0) {
        const next = at + delta;
        // A move past either end does nothing, so `at` always points at an entry.
        if (next < 0 || next >= entries.length || delta === 0) return;
        at = next;
        // The position is moved first, so a listener that reads history.state sees the entry the
        // event speaks of.
        listeners.forEach((listener) => listener({ state: entries[at].state }));
      },
    },
    document: { title: '' },
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  return { win, url: () => entries[at].url, count: () => entries.length, forward: () => win.history.go(1) };
}

const names = (history: ReturnType<typeof createLockedHistory>) => history.state().routes.map((route) => route.name);

describe('the locked screens’ browser history', () => {
  it.each([
    ['Login', '/unlock', 'Unlock · kestrin'],
    ['Welcome', '/welcome', 'Welcome · kestrin'],
  ] as const)('starts at %s in place of the current entry, with its path and title', (first, path, title) => {
    const browser = fakeWindow();
    const history = createLockedHistory(browser.win, first);
    expect([names(history), browser.url(), browser.win.document.title, browser.count()]).toEqual([[first], path, title, 2]);
    // The entry carries an id, as the signed-in navigator's do: the back guard keeps to them.
    expect(browser.win.history.state).toEqual({ id: history.state().routes[0].key });
  });

  it('a new screen is an entry of its own; Back and Forward move between them and tell the listener', () => {
    const browser = fakeWindow();
    const history = createLockedHistory(browser.win, 'Welcome');
    const heard = jest.fn();
    // The first listener also attaches the popstate handler; without one, Back would move the
    // browser but not the routes.
    const stop = history.listen(heard);
    history.navigate('LoginSettings');
    expect([names(history), browser.url(), browser.win.document.title]).toEqual([['Welcome', 'LoginSettings'], '/security', 'Security · kestrin']);

    browser.win.history.back();
    expect([names(history), browser.url(), browser.win.document.title]).toEqual([['Welcome'], '/welcome', 'Welcome · kestrin']);
    browser.forward();
    expect(names(history)).toEqual(['Welcome', 'LoginSettings']);
    // The screen's own back control steps back through the browser's history.
    history.goBack();
    expect([names(history), browser.url()]).toEqual([['Welcome'], '/welcome']);
    // One call each for navigate, Back, Forward and goBack.
    expect(heard).toHaveBeenCalledTimes(4);

    // Back on the first screen is left to the browser's guard; an entry of no screen changes nothing.
    history.goBack();
    expect(names(history)).toEqual(['Welcome']);
    // Lands on the guard entry, whose state has no id, so no screen matches and the routes stay.
    browser.win.history.go(-1);
    expect(names(history)).toEqual(['Welcome']);
    expect(heard).toHaveBeenCalledTimes(4);
    stop();
    browser.forward();
    // The first Forward returns to Welcome, which is still the current screen and would be silent
    // anyway. This second one reaches LoginSettings, which a listener still attached would hear.
    browser.forward();
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('to a screen already shown below: back to it, no new entry', () => {
    const browser = fakeWindow();
    const history = createLockedHistory(browser.win, 'Welcome');
    history.listen(() => {});
    history.navigate('LoginSettings');
    const entries = browser.count();
    // Welcome is one step below, so navigate calls go(-1) and pushes nothing; the LoginSettings
    // entry stays ahead and the count is unchanged.
    history.navigate('Welcome');
    expect([names(history), browser.url(), browser.count()]).toEqual([['Welcome'], '/welcome', entries]);
    // To the screen shown: nothing.
    history.navigate('Welcome');
    expect([names(history), browser.count()]).toEqual([['Welcome'], entries]);
  });
});
