/*
 * Tests the in-memory lock state by rendering its hook alone and changing it through its own
 * setters or through the app-wide lock. The password is derived from the unlock secret, so the
 * checks look at both together.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { darkTheme, lightTheme } from '@/ui';

import { lockApp } from './lockApp';
import { useLockState } from './useLockState';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

describe('useLockState', () => {
  it('starts locked, without a password or secret, in the light palette', () => {
    const { result } = renderHook(() => useLockState());
    expect(result.current).toMatchObject({ loggedIn: false, passSet: false, password: '', unlockSecret: undefined });
    expect(result.current.theme).toBe(lightTheme);
  });

  it('setPassword holds the password as a tagged secret and marks a password as set', () => {
    const { result } = renderHook(() => useLockState());
    act(() => result.current.setPassword('correct horse'));
    expect(result.current.unlockSecret).toEqual({ kind: 'password', password: 'correct horse' });
    // Holding a password does not unlock the app by itself; loggedIn has its own setter.
    expect(result.current).toMatchObject({ password: 'correct horse', passSet: true, loggedIn: false });
  });

  it('"Lock" forgets the secret and locks; the palette and the password flag stay', async () => {
    const { result } = renderHook(() =>
      useLockState({ loggedIn: true, passSet: true, unlockSecret: { kind: 'password', password: 'pw' }, theme: darkTheme }),
    );
    // The hook subscribed to the lock on mounting. Awaiting inside act applies the state changes
    // this triggers before they are checked.
    await act(() => lockApp());
    expect(result.current).toMatchObject({ loggedIn: false, passSet: true, password: '', unlockSecret: undefined });
    expect(result.current.theme).toBe(darkTheme);
    expect(fake.restart.count).toBe(1);
  });

  it('keeps its value while nothing changes, so that readers do not redraw', () => {
    const { result, rerender } = renderHook(() => useLockState());
    const first = result.current;
    rerender({});
    // Compared by identity: the value is memoised on its state, and a fresh object on each render
    // would redraw every reader of the context.
    expect(result.current).toBe(first);
  });
});
