/*
 * Checks the browser restart in two parts: how a configured base becomes a path with exactly one
 * closing slash, and what `restartAt` does to a page's location and history. The second part uses
 * plain objects for the window, so nothing really navigates.
 */
import { appBasePath, restartAt } from './restart.web';

describe('the browser restart', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/kestrin', '/kestrin/'],
    ['/kestrin/', '/kestrin/'],
    ['/apps/kestrin//', '/apps/kestrin/'],
  ])('restarts an export with base %p at %p', (baseUrl, expected) => {
    expect(appBasePath(baseUrl)).toBe(expected);
  });

  it('loads the base path in place of the current entry, and the page leaving moves the history no more', async () => {
    // `history` gets a copy of these mocks, so `moves` still holds the originals after `restartAt`
    // redefines the methods on `history`; a call counted here has got through.
    const moves = { go: jest.fn(), back: jest.fn(), forward: jest.fn(), pushState: jest.fn(), replaceState: jest.fn() };
    const history = { ...moves } as unknown as History;
    const location = { replace: jest.fn(), reload: jest.fn() };
    await restartAt({ location, history }, '/kestrin/').restart();
    expect(location.replace).toHaveBeenCalledWith('/kestrin/');
    expect(location.reload).not.toHaveBeenCalled();

    // What the navigator does as it reacts to the lock, after the restart began.
    history.go(-1);
    history.back();
    history.forward();
    history.pushState({ id: 'x' }, '', '/home');
    history.replaceState({ id: 'y' }, '', '/unlock');
    for (const move of Object.values(moves)) expect(move).not.toHaveBeenCalled();
  });
});
