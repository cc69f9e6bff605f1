/*
 * Checks which requests may still land: only the newest, and none after unmounting. The last test
 * checks that the tracker itself stays the same object while the values it hands out follow the
 * renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './useLatestRequest';

describe('useLatestRequest', () => {
  it('a later request makes every earlier one void; the latest stays live', () => {
    const { result } = renderHook(() => useLatestRequest(null));
    const first = result.current.begin();
    const second = result.current.begin();
    const third = result.current.begin();
    expect([first.live(), second.live(), third.live()]).toEqual([false, false, true]);
  });

  it('nothing lands once the component is gone, and it says it is gone', () => {
    const { result, unmount } = renderHook(() => useLatestRequest(null));
    const request = result.current.begin();
    // The tracker is held in a variable so it can be asked after the unmount, as a late reply
    // would do.
    const requests = result.current;
    expect([request.live(), requests.mounted()]).toEqual([true, true]);
    unmount();
    expect([request.live(), requests.mounted()]).toEqual([false, false]);
  });

  it('gives the values the component was last drawn with, from one tracker kept across renders', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useLatestRequest({ value }), {
      initialProps: { value: 'first' },
    });
    const requests = result.current;
    expect(requests.latest()).toEqual({ value: 'first' });
    rerender({ value: 'second' });
    // Code that kept the tracker from an earlier render still reads the new values, because the
    // object is not replaced.
    expect(result.current).toBe(requests);
    expect(requests.latest()).toEqual({ value: 'second' });
  });
});
