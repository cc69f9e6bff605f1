/*
 * Renders the browser form of the list in its three visible states: idle with a button, refreshing
 * with an indicator, and long enough that only part of it is drawn. The first two tests share
 * `renderList`, which draws a single row and hands back the mock `onRefresh`. The third renders
 * its own 500 rows, because it needs row heights as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { subToken } from '@/test/fixtures';

import { RefreshableList } from './RefreshableList.web';

describe('RefreshableList in the browser', () => {
  const data = [subToken('laptop', 'mt-1')];
  const renderList = (refreshing: boolean, onRefresh = jest.fn()) => {
    render(
      <RefreshableList
        data={data}
        keyExtractor={(t) => t.momID}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        refreshing={refreshing}
        onRefresh={onRefresh}
      />,
    );
    return onRefresh;
  };

  it('offers a "Refresh" button in place of the pull gesture', () => {
    const onRefresh = renderList(false);
    expect(screen.getByText('laptop')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the indicator instead of the button while refreshing', () => {
    renderList(true);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByText('laptop')).toBeTruthy();
  });

  it('hands the rows\' heights to the list, which then keeps room for the rows not drawn', () => {
    const many = Array.from({ length: 500 }, (_, i) => subToken(`token ${i}`, 'mt-1'));
    const getItemLayout = (_: unknown, index: number) => ({ length: 90, offset: 90 * index, index });
    render(
      <RefreshableList
        data={many}
        keyExtractor={(t) => t.momID}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        getItemLayout={getItemLayout}
        refreshing={false}
        onRefresh={jest.fn()}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.getItemLayout).toBe(getItemLayout);
    // Only the first rows are drawn; a spacer holds the height of all the others.
    expect(screen.queryByText('token 499')).toBeNull();
    // Only host elements (string types) count, so a component and the element it renders aren't
    // both matched. With 12 rows drawn at first, the other 488 take 488 × 90 = 43,920, well over
    // the 10,000 threshold that no single row reaches.
    const spacers = screen.UNSAFE_root.findAll((node: { type: unknown; props: { style?: { height?: number } } }) => typeof node.type === 'string' && (node.props.style?.height ?? 0) > 10_000);
    expect(spacers.length).toBeGreaterThan(0);
  });
});
