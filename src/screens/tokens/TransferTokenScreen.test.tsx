import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import type { TransferCodeResult } from '../../api/types';
import { type FakePlatform, installFakePlatform } from '../../platform/fakes';
import { renderScreens } from '../../test/renderScreens';
import { COPIED_SHOWN_MS, TransferTokenScreen } from './TransferTokenScreen';

const CODE = 'K7-Q2X9';
const entry = (expiration: number): TransferCodeResult => ({ transferCode: CODE, momID: 'mom-new', expiration });

let fakes: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fakes = installFakePlatform();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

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
    expect(screen.getByText(`Transfer  my laptop  to another device. ${validity} You can’t generate another one!`)).toBeTruthy();
    // The code belongs to one server: the other device must redeem it there.
    expect(screen.getByText('Redeem it on the server 127.0.0.1:8788.')).toBeTruthy();
    // In groups of four, read out in the same groups; no back arrow.
    expect(screen.getByLabelText('K7-Q 2X9')).toBeTruthy();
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
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('copies the code and confirms it for a moment', async () => {
    renderTransfer();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(fakes.clipboard.copied).toEqual([CODE]);
    expect(screen.getByText('Copied')).toBeTruthy();
    act(() => jest.advanceTimersByTime(COPIED_SHOWN_MS));
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('says so when the clipboard refuses, and never logs the code', async () => {
    fakes.clipboard.failWith = new Error(`denied ${CODE}`);
    renderTransfer();
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(fakes.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'The transfer code could not be copied. Type it on the other device instead.',
    });
    expect(screen.queryByText('Copied')).toBeNull();
    expect(JSON.stringify(fakes.log.lines)).not.toContain(CODE);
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
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });
});
