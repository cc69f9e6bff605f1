/*
 * Runs `createScreenCapture` for both phone systems over a library that writes down each call, so
 * one list shows which calls were made, with what argument and in which order. The same capture
 * object blocks and then allows, and the key must match in both.
 */
import { createScreenCapture, type ScreenCaptureLibrary } from './screenCapture';

function library() {
  const calls: string[] = [];
  // A call without an argument is noted by its bare name, hence `uncoverSwitcher` beside
  // `coverSwitcher(1)`.
  const record =
    (name: string) =>
    async (arg?: unknown): Promise<void> =>
      void calls.push(arg === undefined ? name : `${name}(${String(arg)})`);
  const lib: ScreenCaptureLibrary = {
    preventScreenCaptureAsync: record('prevent'),
    allowScreenCaptureAsync: record('allow'),
    enableAppSwitcherProtectionAsync: record('coverSwitcher'),
    disableAppSwitcherProtectionAsync: record('uncoverSwitcher'),
  };
  return { lib, calls };
}

describe('keeping a secret off screenshots', () => {
  it.each([
    // Android's secure window flag blanks the app switcher's picture by itself.
    ['android', ['prevent(kestrin-secret-on-screen)'], ['allow(kestrin-secret-on-screen)']],
    ['ios', ['prevent(kestrin-secret-on-screen)', 'coverSwitcher(1)'], ['allow(kestrin-secret-on-screen)', 'uncoverSwitcher']],
  ] as const)('on %s blocks capture and covers the app switcher, then lifts both', async (os, blocked, allowed) => {
    const { lib, calls } = library();
    const capture = createScreenCapture(lib, os);
    await capture.block();
    expect(calls).toEqual(blocked);
    // Emptied in place: the recorders push to this very array.
    calls.length = 0;
    await capture.allow();
    expect(calls).toEqual(allowed);
  });
});
