/*
 * Renders the list with four events, then again with a shorter array of the same event objects,
 * and compares props objects to tell whether the remaining rows were drawn again. Fake timers and
 * a fake platform are installed before the test and undone after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import type { LocatedEvent } from './locatedEvent';
import { UsageList } from './UsageList';

let fakes: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
});
afterEach(() => {
  fakes.restore();
  jest.useRealTimers();
});

const at = (day: number) => new Date(2026, 0, day, 12);
const events: LocatedEvent[] = [
  { event: 'created', ip: '192.0.2.1', time: at(1) },
  { event: 'tokeninfo_history', ip: '192.0.2.2', time: at(2) },
  { event: 'token_rotated', ip: '192.0.2.3', time: at(3) },
  { event: 'tokeninfo_introspect', ip: '192.0.2.4', time: at(4) },
];

describe('UsageList', () => {
  it('after a filter, draws again only the rows of events it did not list before', () => {
    const list = (shown: LocatedEvent[]) => (
      <UsageList filterList={shown} transferSearch={undefined} nav={{ navigate: jest.fn() }} onRefresh={() => {}} filterContent={null} />
    );
    const { rerender } = render(list(events));
    act(() => jest.runOnlyPendingTimers());
    // Drawing a row again creates a new props object, so meeting the old one later shows that the
    // row was left alone.
    const before = new Map(screen.getAllByTestId('usage-row').map((row) => [row.props, row]));
    expect(before.size).toBe(4);

    // One event filtered out, one that was listed is still there, a new list array.
    act(() => rerender(list([events[0], events[2], events[3]])));
    const rows = screen.getAllByTestId('usage-row');
    expect(rows).toHaveLength(3);
    // Holds because row keys belong to the event objects: copies of these events would get new
    // keys and new rows.
    expect(rows.map((row) => before.has(row.props))).toEqual([true, true, true]);
  });
});
