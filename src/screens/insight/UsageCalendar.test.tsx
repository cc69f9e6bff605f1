/*
 * Checks the usage calendar through its accessibility labels, Tab stops and key events, and the
 * key arithmetic on its own. A fake platform fixes the clock before each test, and the helpers
 * name days by how many lie between them and that fixed today. The calendar tests look squares up
 * afresh after each action, so they see the props of the latest render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { formatDay } from '@/state';

import { dayAfterKey } from './calendarKeys';
import type { LocatedEvent } from './locatedEvent';
import { UsageCalendar } from './UsageCalendar';
import { DAYS } from './usageCalendar';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // Months count from 0, so this is 10 June 2026 at 15:00 local time, the day that daysAgo(0)
  // falls on.
  fakes.clock.time = new Date(2026, 5, 10, 15).getTime();
});
afterEach(() => fakes.restore());

/**
 * The Date constructor carries days below 1 into earlier months: daysAgo(12) asks for 5, -2 and
 * gives 29 May.
 */
const daysAgo = (n: number) => new Date(2026, 5, 10 - n, 12);
const used = (n: number, count: number): LocatedEvent[] =>
  Array.from({ length: count }, () => ({ event: 'tokeninfo_introspect', ip: '', time: daysAgo(n) }));
/**
 * The dots of the formatted date are escaped to match literally, and the count after the colon is
 * left open. getByLabelText throws unless exactly one square matches.
 */
const square = (n: number) => screen.getByLabelText(new RegExp(`^Usage on ${formatDay(daysAgo(n)).replace(/\./g, '\\.')}:`));
const tabStops = () => screen.getAllByRole('button').filter((day) => day.props.tabIndex === 0);
/**
 * Returns the preventDefault mock, so a test can tell whether the calendar claimed the key or left
 * it alone.
 */
const key = (n: number, name: string) => {
  const preventDefault = jest.fn();
  fireEvent(square(n), 'keyDown', { nativeEvent: { key: name }, preventDefault });
  return preventDefault;
};

describe('UsageCalendar', () => {
  it('is one Tab stop, today at first; the arrow keys move it by a day or a week and focus that day', () => {
    // The test renderer's views share one mocked focus(); each call records the view it was called on.
    const focus = (View as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
    // The mock is shared by all views and keeps earlier calls, which would otherwise end up in the
    // list of focused days below.
    focus.mockClear();
    render(<UsageCalendar allEvents={[]} onChangeSearch={() => {}} />);
    expect(screen.getAllByRole('button')).toHaveLength(DAYS);
    expect(tabStops()).toEqual([square(0)]);

    expect(key(0, 'ArrowUp')).toHaveBeenCalled();
    expect(tabStops()).toEqual([square(1)]);
    // Left is a week back, so the stop goes from 1 to 8 days ago; the next two keys return it by
    // way of 1 to today.
    key(1, 'ArrowLeft');
    expect(tabStops()).toEqual([square(8)]);
    key(8, 'ArrowRight');
    key(1, 'ArrowDown');
    expect(tabStops()).toEqual([square(0)]);
    // Past today nothing moves, and the key is left to the page.
    expect(key(0, 'ArrowDown')).not.toHaveBeenCalled();
    expect(key(0, 'Tab')).not.toHaveBeenCalled();
    expect(tabStops()).toEqual([square(0)]);
    key(0, 'Home');
    expect(tabStops()).toEqual([square(DAYS - 1)]);
    // Five moves give five focus calls. The refused ArrowDown and the Tab add none, and neither
    // does the first render.
    const focused = focus.mock.contexts.map((view: { props: { accessibilityLabel: string } }) => view.props.accessibilityLabel);
    expect(focused.map((label: string) => label.replace(/: .*/, ''))).toEqual(
      [1, 8, 1, 0, DAYS - 1].map((n) => `Usage on ${formatDay(daysAgo(n))}`),
    );
  });

  it('a pressed day is searched and takes the Tab stop', () => {
    const searched: string[] = [];
    render(<UsageCalendar allEvents={used(3, 2)} onChangeSearch={(day) => searched.push(day)} />);
    fireEvent.press(square(3));
    expect(searched).toEqual([formatDay(daysAgo(3))]);
    expect(tabStops()).toEqual([square(3)]);
  });

  it('drawn again with other events, redraws only the days whose count changed', () => {
    const { rerender } = render(<UsageCalendar allEvents={[...used(2, 3), ...used(5, 1)]} onChangeSearch={() => {}} />);
    // A square that isn't drawn again keeps the very same props object, so identity tells which
    // ones were. The index is the number of days ago.
    const before = Array.from({ length: DAYS }, (_, n) => square(n).props);
    // Fewer events on one day, the others as they were.
    act(() => rerender(<UsageCalendar allEvents={[...used(2, 1), ...used(5, 1)]} onChangeSearch={() => {}} />));
    expect(square(2)).toHaveProp('accessibilityLabel', `Usage on ${formatDay(daysAgo(2))}: 1 event`);
    // Day 5 gets new event objects but the same count, and onChangeSearch is a new function;
    // neither may cause a redraw.
    const redrawn = Array.from({ length: DAYS }, (_, n) => n).filter((n) => square(n).props !== before[n]);
    expect(redrawn).toEqual([2]);
  });
});

// Days are counted here from the oldest, 0, up to today, 153, the reverse of daysAgo. A step
// outside that range isn't clamped: 3 - 7 and 150 + 7 give undefined, as does a key that would
// stay on the same day.
describe('dayAfterKey', () => {
  it.each([
    [10, 'ArrowUp', 9],
    [10, 'ArrowDown', 11],
    [10, 'ArrowLeft', 3],
    [10, 'ArrowRight', 17],
    [10, 'Home', 0],
    [10, 'End', 153],
    [3, 'ArrowLeft', undefined],
    [150, 'ArrowRight', undefined],
    [0, 'ArrowUp', undefined],
    [153, 'End', undefined],
    [10, 'Enter', undefined],
  ])('from day %i, %s goes to %p', (from, name, to) => {
    expect(dayAfterKey(from, name, DAYS)).toBe(to);
  });
});
