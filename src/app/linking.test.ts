/*
 * Checks the words the browser tab shows: a route name goes through screenTitle and documentTitle,
 * directly and by way of the screen options.
 */
import { documentTitle, SCREEN_PATHS, SCREEN_TITLES, screenTitle, stackScreenOptions } from './linking';
import { SIGNED_IN_ROUTES } from './signedInRoutes';

describe("the browser tab's title", () => {
  it.each([
    ['AddMasterToken', 'Add Provider · kestrin'],
    ['SubTokenDetails', 'Token details · kestrin'],
    ['Home', 'Tokens · kestrin'],
    // Before a screen shows (the first-run screen read "undefined"), and for a name of no route.
    [undefined, 'kestrin'],
    ['toString', 'kestrin'],
  ])('for %s is "%s"', (route, title) => {
    // Plain objects inherit toString, so a bare lookup in SCREEN_TITLES would find a function; the
    // own-property check gives undefined, hence the app's name alone.
    expect(documentTitle(screenTitle(route))).toBe(title);
    if (route !== undefined) expect(documentTitle(stackScreenOptions({ route: { name: route } }).title)).toBe(title);
  });

  it('names every screen in words (no joined-up route name such as "MasterTokenSettings")', () => {
    const routes = [...new Set([...Object.keys(SCREEN_PATHS), ...SIGNED_IN_ROUTES.map((r) => r.name)])];
    for (const route of routes) {
      const words = SCREEN_TITLES[route as keyof typeof SCREEN_TITLES];
      // "MasterTokenSettings" fails at its second capital.
      expect(words).toMatch(/^[A-Z][a-z]+( [A-Za-z][a-z]*)*$/);
    }
  });
});
