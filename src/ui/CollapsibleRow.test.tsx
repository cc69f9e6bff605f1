/*
 * Renders the row with different mixes of chevron, children and press handling, and reads the
 * result from button names, icon props and flattened styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CollapsibleRow } from './CollapsibleRow';

describe('CollapsibleRow', () => {
  it.each([
    ['shown children', true, 'chevron-up', 'Collapse t'],
    ['hidden children', false, 'chevron-down', 'Expand t'],
  ])('with %s offers a chevron that toggles them', (_label, showItems, glyph, name) => {
    const toggle = jest.fn();
    render(
      <CollapsibleRow title="t" subTitle="s" showChevron hasChildren showItems={showItems} reverseShowItems={toggle} />,
    );
    // Throws unless exactly one element carries this glyph name, so a second match would fail here
    // too.
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('with passPresses lets presses through everything but the expand control', () => {
    render(<CollapsibleRow title="t" subTitle="s" showChevron hasChildren passPresses left={<></>} bottom={<></>} />);
    // Reads the style two parents above the text, so an added or removed wrapper in the row
    // changes which element is checked.
    const pointerEvents = (text: string) => StyleSheet.flatten(screen.getByText(text).parent?.parent?.props.style)?.pointerEvents;
    expect(pointerEvents('t')).toBe('none');
    const control = screen.getByRole('button', { name: 'Expand t' });
    // No ancestor of the control turns presses off.
    for (let node = control.parent; node; node = node.parent) {
      // `pointerEvents: 'none'` on an ancestor blocks its whole subtree, hence the walk to the
      // root; elements without a style flatten to undefined and pass.
      expect(StyleSheet.flatten(node.props.style)?.pointerEvents).not.toBe('none');
    }
  });

  it('without children draws a plain chevron-right that cannot be pressed', () => {
    const toggle = jest.fn();
    render(<CollapsibleRow title="t" subTitle="s" showChevron reverseShowItems={toggle} />);
    expect(screen.UNSAFE_getByProps({ name: 'chevron-right' })).toBeTruthy();
    // The toggle is passed here, yet no button appears: a handler without `hasChildren` is not
    // enough.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without showChevron draws no chevron, even with children', () => {
    render(<CollapsibleRow title="Title" subTitle="Sub" hasChildren />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
    // Matches by size instead of glyph name, so up, down and right chevrons drawn at 28 would all
    // count.
    expect(screen.UNSAFE_queryAllByProps({ size: 28 })).toHaveLength(0);
  });
});
