import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { darkTheme, lightTheme, mapStylingDark, ThemeContext, type Theme } from '../../ui';
import type { LocatedEvent } from './locatedEvent';
import { MAP_LOADING_COLOR, MapsSubTokenEventsScreen, NO_MARKERS_TEXT } from './MapsSubTokenEventsScreen';
import { MAP_MAX_ZOOM } from './usageMapTypes';

type Props = ComponentProps<typeof MapsSubTokenEventsScreen>;

const time = new Date(2024, 2, 5, 9, 7).toISOString();
const berlin: LocatedEvent = { event: 'created', ip: '192.0.2.10', time, info: { latitude: 52.52, longitude: 13.405, city: 'Berlin, DE' } };
const equator: LocatedEvent = { event: 'created', ip: '192.0.2.200', time, info: { latitude: 0, longitude: 9.45, city: 'Equator Station, GA' } };

/** Renders the map screen and lets it prepare its markers. */
async function renderMap(theme: Theme, searchList: LocatedEvent[]) {
  renderMapFirstFrame(theme, searchList);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

function renderMapFirstFrame(theme: Theme, searchList: LocatedEvent[]) {
  const navigation = { goBack: jest.fn() } as unknown as Props['navigation'];
  const route = { key: 'map', name: 'MapsSubTokenEvents', params: { searchList } } as Props['route'];
  render(
    <ThemeContext.Provider value={theme}>
      <MapsSubTokenEventsScreen navigation={navigation} route={route} />
    </ThemeContext.Provider>,
  );
}

// Under Jest the map module is a stand-in: its map and markers are components named MapView and Marker.
const nodesNamed = (name: string) => screen.UNSAFE_root.findAll((node: { type: unknown }) => (node.type as { name?: string }).name === name);

describe('MapsSubTokenEventsScreen', () => {
  it.each([
    ['dark', darkTheme, mapStylingDark],
    ['light', lightTheme, undefined],
  ])('under the %s theme: its map style, the zoom limit and the Google provider', async (_, theme, style) => {
    await renderMap(theme, [berlin]);
    const [map] = nodesNamed('MapView');
    expect(map.props).toMatchObject({ provider: 'google', maxZoomLevel: MAP_MAX_ZOOM });
    expect(map.props.customMapStyle).toBe(style);
    expect(screen.getByText('Map for Search-results')).toBeTruthy();
  });

  it('marks placed events only, and says so when none is placed', async () => {
    await renderMap(lightTheme, [berlin, equator, berlin]);
    expect(nodesNamed('Marker')).toHaveLength(2);
    expect(screen.queryByText(NO_MARKERS_TEXT)).toBeNull();

    await renderMap(lightTheme, [equator]);
    expect(screen.getByText(NO_MARKERS_TEXT)).toBeTruthy();
  });

  it('shows the loading indicator in #D07132 while it prepares its markers, with its way back', async () => {
    renderMapFirstFrame(darkTheme, [berlin]);
    expect(screen.getByLabelText('Loading the map')).toHaveProp('color', MAP_LOADING_COLOR);
    expect(MAP_LOADING_COLOR).toBe('#D07132');
    expect(nodesNamed('MapView')).toHaveLength(0);
    expect(screen.queryByText(NO_MARKERS_TEXT)).toBeNull();
    expect(screen.getByText('Map for Search-results')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByLabelText('Loading the map')).toBeNull();
    expect(nodesNamed('Marker')).toHaveLength(1);
  });
});
