/*
 * Drives the transfer code screen inside a real navigator, with Home beneath it, from the code's
 * display to leaving. The platform fakes record what reaches the clipboard, the alerts, the log
 * and the screen capture block, and fake timers move the clipboard's minute along. The clearing of
 * the clipboard outlives the screen, so those tests go on after leaving it, sending the app to the
 * background or locking it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type { TransferCodeResult } from '@/api/types';
import { CLIPBOARD_CLEAR_MS } from '@/app/clipboardClearing';
import { lockApp } from '@/app/lockApp';
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { renderScreens } from '@/test/renderScreens';

import { TransferTokenScreen } from './TransferTokenScreen';
import { COPIED_SHOWN_MS, COPIED_TEXT } from './useCopyCode';

const CODE = 'K7-Q2X9';
/**
 * The expiration is in seconds and feeds the "Valid for" sentence; the screen finds the entry by
 * its transferCode.
 */
const entry = (expiration: number): TransferCodeResult => ({ transferCode: CODE, momID: 'mom-new', expiration });

let fakes: FakePlatform;
beforeEach(() => {
  // These three stay real, so that promise work still settles while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakes = installFakePlatform();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

/**
 * The name is passed in the subTokenID parameter, which the screen puts into its sentence as it
 * is.
 */
function renderTransfer(transferCodeList: TransferCodeResult[] = [entry(300)], name = 'my laptop') {
  return renderScreens(
    { TransferToken: TransferTokenScreen },
    {
      initialRoute: 'TransferToken',
      params: { transferCode: CODE, subTokenID: name, domainUrl: 'http://127.0.0.1:8788/' },
      below: 'Home',
      app: { transferCodeList },
    },
  );
}

describe('TransferTokenScreen', () => {
  it.each([
    [300, 'Valid for 5 minutes.'],
    [45, 'Valid for 45 seconds.'],
  ])('states the real validity of a code valid %i s, with the name as typed', (seconds, validity) => {
    renderTransfer([entry(seconds)], ' my laptop ');
    // The blanks around the name are kept, hence the double spaces. 300 s reads as minutes and 45
    // s as seconds.
    expect(screen.getByText(`Transfer  my laptop  to another device. ${validity} You can’t generate another one!`)).toBeTruthy();
    // The code belongs to one server: the other device must redeem it there.
    expect(screen.getByText('Redeem it on the server 127.0.0.1:8788.')).toBeTruthy();
    // In groups of four, read out in the same groups; no back arrow.
    expect(screen.getByLabelText('K7-Q 2X9')).toBeTruthy();
    // Groups count every character, the hyphen included: "K7-Q", then "2X9".
    expect(screen.getByText('K7-Q 2X9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(within(screen.getByLabelText('Transfer code as a QR code')).UNSAFE_getAllByType(Path)).toHaveLength(1);
  });

  type Navigation = ReturnType<typeof renderTransfer>['navigation'];
  it.each<[string, (navigation: Navigation) => void]>([
    ['"Continue..."', () => fireEvent.press(screen.getByRole('button', { name: 'Continue...' }))],
    ['the system back', (navigation) => act(() => navigation.goBack())],
  ])('%s leads home', async (_what, leave) => {
    const { navigation } = renderTransfer();
    leave(navigation);
    expect(await screen.findByText('route Home {}')).toBeTruthy();
    // Home is the only route left, so nothing leads back to the code.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('copies the code and confirms it for a moment, saying when it leaves the clipboard', async () => {
    renderTransfer();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // An empty async act gives the pending clipboard write time to finish and its state change
    // time to render.
    await act(async () => {});
    expect(fakes.clipboard.copied).toEqual([CODE]);
    expect(COPIED_TEXT).toBe('Copied - cleared in 60 s');
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
    act(() => jest.advanceTimersByTime(COPIED_SHOWN_MS));
    expect(screen.queryByText(COPIED_TEXT)).toBeNull();
    expect(screen.getByText('Copy')).toBeTruthy();
  });

  it('says so when the clipboard refuses, and never logs the code', async () => {
    // The error text contains the code on purpose: logging the raw error would put the code in the
    // log and fail the last check.
    fakes.clipboard.failWith = new Error(`denied ${CODE}`);
    renderTransfer();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The transfer code could not be copied. Type it on the other device instead.',
    });
    expect(screen.queryByText(COPIED_TEXT)).toBeNull();
    expect(JSON.stringify(fakes.log.lines)).not.toContain(CODE);
  });

  type Leave = (navigation: Navigation) => void;
  it.each<[string, Leave]>([
    ['"Continue..."', () => fireEvent.press(screen.getByRole('button', { name: 'Continue...' }))],
    ['the system back', (navigation) => act(() => navigation.goBack())],
  ])('blocks screen capture while the code shows, and lifts it when %s leaves', async (_what, leave) => {
    const { navigation } = renderTransfer();
    await act(async () => {});
    expect(fakes.screenCapture.calls).toEqual(['block']);
    leave(navigation);
    await screen.findByText('route Home {}');
    // Exactly one "allow" for one "block", whichever way the screen is left.
    expect(fakes.screenCapture.calls).toEqual(['block', 'allow']);
  });

  it("lifts the block when the app locks on it (the locked screens take the whole tree's place)", async () => {
    const { unmount } = renderTransfer();
    await act(async () => {});
    // Unmounting skips navigation, so the block has to be lifted by the effect's cleanup and not
    // by a navigation event.
    unmount();
    expect(fakes.screenCapture.calls).toEqual(['block', 'allow']);
  });
});

describe('the copied code leaves the clipboard after a minute', () => {
  // Checks that the code has arrived first; otherwise a later check for an emptied clipboard could
  // pass without any copy.
  async function copyCode() {
    const utils = renderTransfer();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(fakes.clipboard.contents).toBe(CODE);
    return utils;
  }
  // Async, because clearing the clipboard goes on in promises after the timer has fired.
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('emptied at 60 s while it still holds the code, also after the screen was left', async () => {
    await copyCode();
    fireEvent.press(screen.getByRole('button', { name: 'Continue...' }));
    // One millisecond short of the limit, then the last one: this pins the moment itself. The
    // timer must not be tied to the screen, which is already gone.
    await wait(CLIPBOARD_CLEAR_MS - 1);
    expect(fakes.clipboard.contents).toBe(CODE);
    await wait(1);
    expect(fakes.clipboard.contents).toBe('');
  });

  it('left alone when something else was copied meanwhile', async () => {
    await copyCode();
    // Clearing has to compare the contents with the copied code first, or it would wipe something
    // the user copied later.
    fakes.clipboard.copiedElsewhere('a shopping list');
    await wait(CLIPBOARD_CLEAR_MS);
    expect(fakes.clipboard.contents).toBe('a shopping list');
  });

  it('in the background when the time is up: emptied once the app is back', async () => {
    await copyCode();
    fakes.clipboard.inBackground = true;
    await wait(CLIPBOARD_CLEAR_MS);
    // The time is up but the clipboard cannot be emptied from the background, so the clearing
    // waits for the app to become visible.
    expect(fakes.clipboard.contents).toBe(CODE);
    fakes.clipboard.inBackground = false;
    await act(async () => fakes.appVisibility.emit(true));
    expect(fakes.clipboard.contents).toBe('');
    // The visibility listener is removed once it has done its work, so repeated copies do not pile
    // listeners up.
    expect(fakes.appVisibility.listenerCount).toBe(0);
  });

  it('a second copy restarts the minute', async () => {
    await copyCode();
    await wait(30_000);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    // This is 89,999 ms after the first copy and 59,999 ms after the second. Had the first timer
    // survived, the code would have gone at 60,000 ms.
    await wait(CLIPBOARD_CLEAR_MS - 1);
    expect(fakes.clipboard.contents).toBe(CODE);
    await wait(1);
    expect(fakes.clipboard.contents).toBe('');
  });

  it('"Lock" (and the auto-lock) empties it at once, since the restart drops the timer', async () => {
    await copyCode();
    // No time is advanced here, so it is lockApp itself that empties the clipboard, not the timer.
    await act(() => lockApp());
    expect(fakes.clipboard.contents).toBe('');
    expect(fakes.restart.count).toBe(1);
  });
});

describe('TransferTokenScreen with a code no QR code can hold', () => {
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => fakes.restore());

  it.each([
    ['empty', ''],
    ['too long', 'x'.repeat(5000)],
  ])('(%s) still shows the screen and its way home', (_what, code) => {
    renderScreens(
      { TransferToken: TransferTokenScreen },
      { initialRoute: 'TransferToken', params: { transferCode: code, subTokenID: 'n', domainUrl: 'https://kestrin.example/' }, below: 'Home' },
    );
    expect(screen.getByRole('button', { name: 'Continue...' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    // Searches the whole screen: with no QR code drawn, nothing else on it uses a Path.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
