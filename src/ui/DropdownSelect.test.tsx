/*
 * Drives DropdownSelect through presses on its closed field and reads the outcome from the
 * rendered text. The field draws "chosen: Alpha" while a list entry draws plain "Beta", so a query
 * for one cannot hit the other. A fresh fake platform is installed before each test and restored
 * after it, and the alerts it records show whether a refused press spoke up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import type { Named } from './dropdownEntries';
import { DropdownSelect, type DropdownSelectProps } from './DropdownSelect';

interface Item extends Named {
  label: string;
}

const none: Item = { name: 'DEFAULT', label: 'Nothing chosen' };
const alpha: Item = { name: 'alpha', label: 'Alpha' };
const beta: Item = { name: 'beta', label: 'Beta' };

// The closed field draws "chosen: <label>", list entries draw the bare label.
const renderContent = (item: Item, chosen?: Item) => (
  <Text>{chosen ? `chosen: ${chosen.label}` : item.label}</Text>
);

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => fakes.restore());

/**
 * Spreads `props` last, so a test can replace any default. `field` is a function because each call
 * has to look up the field in the current tree. The setter is a mock that stores nothing, so the
 * chosen item stays as given even after a pick.
 */
function show(props: Partial<DropdownSelectProps<Item>> = {}) {
  const setChosenContent = jest.fn();
  render(
    <DropdownSelect<Item>
      chosenContent={alpha}
      listContent={[alpha, beta]}
      renderContent={renderContent}
      setChosenContent={setChosenContent}
      {...props}
    />,
  );
  return { setChosenContent, field: () => screen.getByText(/^chosen: /) };
}

describe('DropdownSelect', () => {
  it('opens and closes on presses, flips its chevron and tells assistive technology', () => {
    const { field } = show({ accessibilityLabel: 'Provider' });
    expect(screen.queryByText('Beta')).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: 'chevron-down' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Provider', expanded: false })).toBeTruthy();
    fireEvent.press(field());
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'chevron-up' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Provider', expanded: true })).toBeTruthy();
    fireEvent.press(field());
    expect(screen.queryByText('Beta')).toBeNull();
  });

  it.each([
    ['may not open, with a message', false, 'Choose a profile first', [{ title: 'Error', message: 'Choose a profile first' }]],
    ['may not open, without a message', false, undefined, []],
  ])('%s: stays closed', (_label, errorOne, messageOne, alerts) => {
    const { field } = show({ errorOne, messageOne });
    fireEvent.press(field());
    expect(screen.queryByText('Beta')).toBeNull();
    // Reduced to title and message so that the comparison ignores whatever else a recorded alert
    // holds, such as its buttons.
    expect(fakes.alerts.shown.map(({ title, message }) => ({ title, message }))).toEqual(alerts);
    if (alerts.length) expect(fakes.alerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  // `errorOne` set to true means the list may open; only false blocks it and brings up
  // `messageOne`.
  it('opens when errorOne is set, ignoring the message', () => {
    const { field } = show({ errorOne: true, messageOne: 'locked' });
    fireEvent.press(field());
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(fakes.alerts.shown).toHaveLength(0);
  });

  it('with removeItems and a real choice lists the no-choice item first and the chosen one nowhere', () => {
    const { field } = show({ removeItems: true, defaultContentShow: none });
    fireEvent.press(field());
    // Matches come back in tree order, so the array checks order as well as content. The anchored
    // pattern skips the field's own "chosen: Alpha"; a listed Alpha would make a third label.
    const labels = screen.getAllByText(/^(Alpha|Beta|Nothing chosen)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Nothing chosen', 'Beta']);
  });

  it('opens onto "No Other Ones" when the chosen no-choice item is the only one', () => {
    const { field } = show({ chosenContent: none, listContent: [none], removeItems: true, defaultContentShow: none });
    fireEvent.press(field());
    expect(screen.getByText('No Other Ones')).toBeTruthy();
  });

  it('hands the picked entry to setChosenContent and closes, extra content staying at the end', () => {
    const { field, setChosenContent } = show({ extraContent: <Text>Add one</Text> });
    fireEvent.press(field());
    expect(screen.getByText('Add one')).toBeTruthy();
    fireEvent.press(screen.getByText('Beta'));
    expect(setChosenContent).toHaveBeenCalledTimes(1);
    // `toBe` demands the very object from the list, not an equal copy.
    expect(setChosenContent.mock.calls[0][0]).toBe(beta);
    expect(screen.queryByText('Add one')).toBeNull();
  });
});
