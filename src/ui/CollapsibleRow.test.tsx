import { fireEvent, render, screen } from '@testing-library/react-native';

import { CollapsibleRow } from './CollapsibleRow';

describe('CollapsibleRow', () => {
  it.each([
    ['shown children', true, 'chevron-up', 'Collapse'],
    ['hidden children', false, 'chevron-down', 'Expand'],
  ])('with %s offers a chevron that toggles them', (_label, showItems, glyph, name) => {
    const toggle = jest.fn();
    render(
      <CollapsibleRow title="t" subTitle="s" showChevron hasChildren showItems={showItems} reverseShowItems={toggle} />,
    );
    expect(screen.UNSAFE_getByProps({ name: glyph })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('without children draws a plain chevron-right that cannot be pressed', () => {
    const toggle = jest.fn();
    render(<CollapsibleRow title="t" subTitle="s" showChevron reverseShowItems={toggle} />);
    expect(screen.UNSAFE_getByProps({ name: 'chevron-right' })).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('without showChevron draws no chevron, even with children', () => {
    render(<CollapsibleRow title="Title" subTitle="Sub" hasChildren />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Sub')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ size: 28 })).toHaveLength(0);
  });
});
