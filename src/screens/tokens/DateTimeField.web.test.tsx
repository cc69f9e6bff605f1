/*
 * Tests the browser version of the date field by rendering it alone, reading the props of its two
 * inputs and firing change events at them. Dates are built from local parts, so the expected texts
 * do not depend on the machine's time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimeField } from './DateTimeField.web';

/**
 * Months count from zero, so this is 14 March 2026, 09:06. The single-digit hour and minute also
 * check the zero padding.
 */
const earliest = new Date(2026, 2, 14, 9, 6);

function renderField(value: Date) {
  const onChange = jest.fn();
  render(
    <DateTimeField
      value={value}
      onChange={onChange}
      minimumDate={earliest}
      pickerShown={false}
      pickerMode="date"
      showPicker={jest.fn()}
      hidePicker={jest.fn()}
    />,
  );
  // The lookup throws unless exactly one element carries the label.
  const input = (label: string) => screen.UNSAFE_getByProps({ 'aria-label': label });
  return { onChange, date: input('Expiration date'), time: input('Expiration time') };
}

/**
 * Supplies only `target.value`, the one part of the event that the handlers read.
 */
const change = (input: ReturnType<typeof renderField>['date'], value: string) =>
  fireEvent(input, 'change', { target: { value } });

describe('DateTimeField (browser)', () => {
  it("shows the value in the browser's own fields, with the earliest time on the earliest day", () => {
    const { date, time } = renderField(new Date(2026, 2, 14, 18, 30));
    expect(date.props).toMatchObject({ type: 'date', value: '2026-03-14', min: '2026-03-14' });
    expect(time.props).toMatchObject({ type: 'time', value: '18:30', min: '09:06' });
  });

  it('sets no earliest time on a later day', () => {
    // 08:00 is earlier than 09:06 on the clock, so this passes only if the days are compared
    // first.
    expect(renderField(new Date(2026, 2, 20, 8, 0)).time.props.min).toBeUndefined();
  });

  // An undefined expected date means `onChange` must stay uncalled.
  it.each<[string, 'date' | 'time', string, Date | undefined]>([
    ['a later day keeps the time', 'date', '2026-03-20', new Date(2026, 2, 20, 18, 30)],
    ['a later time keeps the day', 'time', '19:15', new Date(2026, 2, 14, 19, 15)],
    // Kept as typed, never moved silently: the screen says that it has passed and refuses it.
    ['an earlier time is kept as typed', 'time', '08:00', new Date(2026, 2, 14, 8, 0)],
    ['an earlier day is kept as typed', 'date', '2026-03-01', new Date(2026, 2, 1, 18, 30)],
    ['a cleared field changes nothing', 'date', '', undefined],
  ])('%s', (_what, which, text, expected) => {
    const field = renderField(new Date(2026, 2, 14, 18, 30));
    change(field[which], text);
    if (expected === undefined) expect(field.onChange).not.toHaveBeenCalled();
    else expect(field.onChange).toHaveBeenCalledWith(expected);
  });
});
