import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { subToken } from '../test/fixtures';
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
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByText('laptop')).toBeTruthy();
  });
});
