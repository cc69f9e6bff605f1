/*
 * Drives the usage map screen through its two drawings, Google's map and the bundled outline, and
 * through the frame before either appears. Each test first sets the mocked app config and the
 * platform through buildWith, because the screen chooses its map from both. It then renders and
 * waits one timer turn for the markers. The outline tests add a layout event, since Jest lays
 * nothing out and the outline draws nothing until it knows its size. Positions are then read back
 * from the drawn styles and the SVG matrix and compared with the projection.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Path } from 'react-native-svg';

import { darkTheme, lightTheme, mapStylingDark, type Theme, ThemeContext } from '@/ui';

import { project } from './fitView';
import type { LocatedEvent } from './locatedEvent';
import { mapGround } from './mapGround';
import { MAP_LOADING_COLOR, MapsSubTokenEventsScreen, NO_MARKERS_TEXT } from './MapsSubTokenEventsScreen';
import { MAP_MAX_ZOOM, OUTLINE_MAX_ZOOM } from './UsageMap.types';
import { OUTLINE_GRID, WORLD_BORDERS, WORLD_LAND } from './worldOutline';

// The app config as the build made it (config/withMaps.js records which phone got a Maps key).
const mockAppConfig: { extra?: Record<string, unknown> } = {};
// The getter puts off reading mockAppConfig until the config is asked for. Jest hoists this call
// above the declarations, so the factory may run while the imports load, before the object exists.
// Reading late also lets buildWith change the record between tests.
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return mockAppConfig; } } }));

/**
 * Sets which phones the build recorded a Maps key for, and the phone the test runs on. Passing
 * undefined leaves the record out altogether, which is a different case from a record with both
 * values false. Call it before rendering.
 */
function buildWith(googleMapsKey: { android: boolean; ios: boolean } | undefined, os: 'android' | 'ios' = 'ios') {
  mockAppConfig.extra = googleMapsKey ? { googleMapsKey } : undefined;
  jest.replaceProperty(Platform, 'OS', os);
}
// Puts Platform.OS back after buildWith replaced it. The mocked config is not restored here, so a
// test relies on its own buildWith call or on the one in its describe block.
afterEach(() => jest.restoreAllMocks());

type Props = ComponentProps<typeof MapsSubTokenEventsScreen>;

/**
 * Built from local time parts, so the callout reads 5.Mar.24 in whatever time zone the tests run.
 */
const time = new Date(2024, 2, 5, 9, 7).toISOString();
const berlin: LocatedEvent = { event: 'created', ip: '192.0.2.10', time, info: { latitude: 52.52, longitude: 13.405, city: 'Berlin, DE' } };
const lisbon: LocatedEvent = { event: 'token_rotated', ip: '192.0.2.20', time, info: { latitude: 38.7223, longitude: -9.1393, city: 'Lisbon, PT' } };
/**
 * A latitude of exactly 0 with an ordinary longitude: the tests below expect this event to get no
 * marker, although it carries a city.
 */
const equator: LocatedEvent = { event: 'created', ip: '192.0.2.200', time, info: { latitude: 0, longitude: 9.45, city: 'Equator Station, GA' } };

/** Renders the map screen and lets it prepare its markers. */
async function renderMap(theme: Theme, searchList: LocatedEvent[]) {
  renderMapFirstFrame(theme, searchList);
  // The screen builds its markers in a zero-delay timer set by its effect. This timer is queued
  // after that one, so by the time it resolves the markers are in the state, and act has flushed
  // the redraw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Stops at the first frame: the marker timer is set but has not run, so the loading indicator is
 * still on screen. Only goBack is given for navigation, and the params carry nothing but the list.
 */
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
  beforeEach(() => buildWith({ android: true, ios: true }));

  it.each([
    ['dark', darkTheme, mapStylingDark],
    ['light', lightTheme, undefined],
  ])('under the %s theme: its map style, the zoom limit and the Google provider', async (_, theme, style) => {
    await renderMap(theme, [berlin]);
    const [map] = nodesNamed('MapView');
    expect(map.props).toMatchObject({ provider: 'google', maxZoomLevel: MAP_MAX_ZOOM });
    // The light theme must pass undefined, hence toBe: toMatchObject above would not tell a wrong
    // style object apart as plainly.
    expect(map.props.customMapStyle).toBe(style);
    expect(screen.getByText('Map for Search-results')).toBeTruthy();
  });

  it('marks placed events only, and says so when none is placed', async () => {
    await renderMap(lightTheme, [berlin, equator, berlin]);
    // Three events give two markers: the equator event is dropped, while the repeated Berlin event
    // keeps a marker of its own, so equal places are not merged.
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
    // Markers that are not built yet must not be mistaken for an empty result, so the text about
    // missing places stays away during loading.
    expect(screen.queryByText(NO_MARKERS_TEXT)).toBeNull();
    expect(screen.getByText('Map for Search-results')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByLabelText('Loading the map')).toBeNull();
    expect(nodesNamed('Marker')).toHaveLength(1);
  });
});

/** The map screen once its map has been measured (at the size of a phone). */
async function renderLaidOut(theme: Theme, searchList: LocatedEvent[]) {
  await renderMap(theme, searchList);
  const map = screen.queryByTestId('usage-map');
  if (map) fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
}

/** Which outline paths are drawn, by name (the paths themselves are 40 KB of text). */
const outlinePaths = () =>
  screen.UNSAFE_queryAllByType(Path).map((path) => ({ [WORLD_LAND]: 'land', [WORLD_BORDERS]: 'borders' })[path.props.d as string] ?? 'other');

/** The outline's placement as react-native-svg hands it to the phone: its offset and its scale from grid units to points. */
function outlineTransform() {
  // The matrix lists a, b, c, d and then the two offsets. With b and c at 0 and d equal to a, the
  // outline is neither turned nor stretched, so one number serves as the scale for both axes.
  const [scale, b, c, d, left, top] = screen.UNSAFE_getAllByType(Path)[0].parent!.props.matrix as number[];
  expect([b, c, d]).toEqual([0, 0, scale]);
  return { left, top, scale };
}

describe('MapsSubTokenEventsScreen and the Maps key of the build', () => {
  it.each<[string, { android: boolean; ios: boolean } | undefined, 'android' | 'ios', boolean]>([
    ['no key on either phone, on iOS: the outline', { android: false, ios: false }, 'ios', false],
    ['a config without the record, on Android: the outline', undefined, 'android', false],
    ["only Android's key, on iOS: the outline", { android: true, ios: false }, 'ios', false],
    ["only iOS's key, on Android: the outline", { android: false, ios: true }, 'android', false],
    ["iOS's key, on iOS: Google's map", { android: false, ios: true }, 'ios', true],
    ["Android's key, on Android: Google's map", { android: true, ios: false }, 'android', true],
  ])('%s', async (_, keys, os, google) => {
    // Only the key of the phone in use counts. A key recorded for the other phone must still lead
    // to the outline, as the two mixed rows check.
    buildWith(keys, os);
    await renderLaidOut(lightTheme, [berlin]);
    expect(nodesNamed('MapView')).toHaveLength(google ? 1 : 0);
    expect(outlinePaths()).toEqual(google ? [] : ['land', 'borders']);
  });
});

describe('MapsSubTokenEventsScreen without the Maps key', () => {
  beforeEach(() => buildWith(undefined));

  it.each([
    ['light', lightTheme, false],
    ['dark', darkTheme, true],
  ])('under the %s theme: draws the world outline in its colours, with the markers on their places', async (_, theme, dark) => {
    await renderLaidOut(theme, [berlin, lisbon]);
    const ground = mapGround(dark);
    expect(screen.getByTestId('usage-map')).toHaveStyle({ backgroundColor: ground.sea });
    const [land, borders] = screen.UNSAFE_getAllByType(Path);
    expect([land.props.fill, borders.props.stroke]).toEqual([ground.land, ground.border]);

    const { left, top, scale } = outlineTransform();
    for (const [event, title] of [
      [berlin, 'Created - Berlin, DE'],
      [lisbon, 'token_rotated - Lisbon, PT'],
    ] as const) {
      const button = screen.getByRole('button', { name: title });
      const box = flatStyle(button);
      // The projection gives fractions of the world's width and height; multiplying by the grid
      // size turns them into the units the outline paths are drawn in.
      const [gridX, gridY] = project(event.info as { latitude: number; longitude: number }).map((unit) => unit * OUTLINE_GRID);
      // The marker's middle is its place on the outline.
      expect((box.left + box.width / 2 - left) / scale).toBeCloseTo(gridX, 1);
      expect((box.top + box.height / 2 - top) / scale).toBeCloseTo(gridY, 1);
      // The dot itself is smaller than this: the pressable box around it must offer at least 44
      // points each way.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
  });

  it("shows a pressed marker's title and description; a press elsewhere on the map hides them", async () => {
    await renderLaidOut(lightTheme, [berlin, lisbon]);
    expect(screen.queryByTestId('usage-callout')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'token_rotated - Lisbon, PT' }));
    const callout = () => within(screen.getByTestId('usage-callout'));
    expect([callout().getByText('token_rotated - Lisbon, PT'), callout().getByText('5.Mar.24 - 192.0.2.20')]).toHaveLength(2);
    // Pressing a second marker moves the single callout there in one press, without closing the
    // first one by hand.
    fireEvent.press(screen.getByRole('button', { name: 'Created - Berlin, DE' }));
    expect(callout().queryByText('token_rotated - Lisbon, PT')).toBeNull();
    expect([callout().getByText('Created - Berlin, DE'), callout().getByText('5.Mar.24 - 192.0.2.10')]).toHaveLength(2);
    fireEvent.press(screen.getByTestId('usage-map'));
    expect(screen.queryByTestId('usage-callout')).toBeNull();
    // The callout is part of the map: a press on it hides it too.
    fireEvent.press(screen.getByRole('button', { name: 'Created - Berlin, DE' }));
    // The callout has no press handler of its own, so the event climbs to the map's Pressable,
    // which closes it.
    fireEvent.press(screen.getByText('5.Mar.24 - 192.0.2.10'));
    expect(screen.queryByTestId('usage-callout')).toBeNull();
  });

  it.each([
    ['one place: no closer than the outline has detail', [berlin], OUTLINE_MAX_ZOOM],
    // log2(190 points of room / (22.54° of 360° x 256)): the width decides.
    ['Berlin to Lisbon: fitted inside the edge padding', [berlin, lisbon], 3.567],
  ])('%s', async (_, list, zoom) => {
    await renderLaidOut(darkTheme, list);
    // At zoom z the world is 256 × 2^z points wide, so the zoom is read back from the drawn width.
    // For Berlin to Lisbon, 190 points for 22.54° make the world about 3,034 points wide, and
    // log2(3,034 / 256) is 3.567.
    expect(Math.log2((outlineTransform().scale * OUTLINE_GRID) / 256)).toBeCloseTo(zoom, 2);
  });
});

/**
 * Merges a style list as React Native does, a later entry winning over an earlier one. Falsy
 * entries from conditional styles are dropped first.
 */
function flatStyle(node: { props: { style?: unknown } }): { left: number; top: number; width: number; height: number } {
  return Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)) as { left: number; top: number; width: number; height: number };
}
