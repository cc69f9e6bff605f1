// The phone's map in a build without a Google Maps key: the world outline, drawn with
// react-native-svg, under the markers, fitted to them as the Google map fits its view.
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { FONT_REGULAR, FONT_SEMIBOLD, lightTheme, radius, textSize } from '@/ui';

import type { EventMarker } from './eventMarkers';
import { fitView, pixelOf, worldPlacement } from './fitView';
import { mapGround } from './mapGround';
import {
  CALLOUT_BELOW_UNDER,
  CALLOUT_WIDTH,
  MAP_EDGE_PADDING,
  MAP_MIN_ZOOM,
  MARKER_TOUCH_SIZE,
  OUTLINE_MAX_ZOOM,
  type UsageMapProps,
} from './UsageMap.types';
import { BORDER_WIDTH, OUTLINE_GRID, WORLD_BORDERS, WORLD_LAND } from './worldOutline';

/**
 * Taken from the light theme whichever theme is on, so the markers look the same on both grounds.
 */
const MARKER_COLOR = lightTheme.kestrinColor;
/**
 * The drawn dot only. Presses are taken by a box of MARKER_TOUCH_SIZE centred on the same point.
 */
const MARKER_SIZE = 21;
/**
 * Measured from the marker's middle: with a dot of radius 10.5, a gap of 7.5 points stays visible
 * between dot and callout.
 */
const CALLOUT_GAP = 18;

interface Size {
  width: number;
  height: number;
}

/**
 * Placed inside the map from the marker's pixel position; its height is never measured, so only
 * the edge facing the marker is fixed.
 */
function Callout({ marker, at: [x, y], size }: { marker: EventMarker; at: [number, number]; size: Size }) {
  const width = Math.min(CALLOUT_WIDTH, size.width - 16);
  // Centres the callout on the marker but keeps 8 points free at either side. On a map 390 wide, a
  // callout 250 wide may start between 8 and 132: for a marker at x 380 the centred start would be
  // 255, so it becomes 132.
  const left = Math.max(8, Math.min(size.width - width - 8, x - width / 2));
  // Near the top there is no room above, so the callout hangs below the marker. Otherwise its
  // bottom edge is pinned and longer text grows upwards: on a map 844 high, a marker at y 700
  // gives a bottom of 162, which puts that edge at 682.
  const place = y < CALLOUT_BELOW_UNDER ? { top: y + CALLOUT_GAP } : { bottom: size.height - y + CALLOUT_GAP };
  return (
    <View testID="usage-callout" style={[styles.callout, { left, width }, place]}>
      <Text style={styles.calloutTitle}>{marker.title}</Text>
      <Text style={styles.calloutText}>{marker.description}</Text>
    </View>
  );
}

/**
 * The markers on the world outline; a press on one shows its title and description, a press
 * elsewhere (the callout included) hides them.
 */
export function OutlineUsageMap({ markers, dark }: UsageMapProps) {
  // Undefined until the first layout event; until then only the sea colour is drawn, because the
  // fit needs real dimensions.
  const [size, setSize] = useState<Size>();
  // Holds the key and not the marker, so a new marker list that lacks the key simply closes the
  // callout.
  const [openKey, setOpenKey] = useState<string>();
  const ground = mapGround(dark);
  // Refitted only when the markers or the size change; opening and closing a callout reuses the
  // placement.
  const placement = useMemo(() => {
    if (!size) return undefined;
    const view = fitView(
      markers.map((marker) => marker.coordinate),
      size,
      MAP_EDGE_PADDING,
      { minZoom: MAP_MIN_ZOOM, maxZoom: OUTLINE_MAX_ZOOM },
    );
    return worldPlacement(view, size);
  }, [markers, size]);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });
  const open = markers.find((marker) => marker.key === openKey);
  // Points per grid unit. The border width is divided by it, so the lines keep their thickness on
  // screen at any zoom. The 1 is never drawn with, as the outline waits for a placement.
  const scale = placement ? placement.side / OUTLINE_GRID : 1;
  return (
    <Pressable
      testID="usage-map"
      accessible={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: ground.sea }]}
      onLayout={onLayout}
      onPress={() => setOpenKey(undefined)}
    >
      {size && placement && (
        <>
          <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
            <G transform={`translate(${placement.left} ${placement.top}) scale(${scale})`}>
              <Path d={WORLD_LAND} fill={ground.land} />
              <Path d={WORLD_BORDERS} fill="none" stroke={ground.border} strokeWidth={BORDER_WIDTH / scale} strokeLinejoin="round" />
            </G>
          </Svg>
          {markers.map((marker) => {
            // Uses the same placement as the outline, which keeps the dots on their places. The
            // inner Pressable takes the press for itself, so the map's own handler does not close
            // the callout it has just opened.
            const [x, y] = pixelOf(placement, marker.coordinate);
            return (
              <Pressable
                key={marker.key}
                accessibilityRole="button"
                accessibilityLabel={marker.title}
                accessibilityState={{ expanded: marker.key === openKey }}
                onPress={() => setOpenKey(marker.key)}
                style={[styles.touchArea, { left: x - MARKER_TOUCH_SIZE / 2, top: y - MARKER_TOUCH_SIZE / 2 }]}
              >
                <View style={styles.marker} />
              </Pressable>
            );
          })}
          {open && <Callout key={open.key} marker={open} at={pixelOf(placement, open.coordinate)} size={size} />}
        </>
      )}
    </Pressable>
  );
}

/**
 * The callout's card and text colours are fixed, not the theme's, so the dark text always sits on
 * white.
 */
const styles = StyleSheet.create({
  touchArea: { position: 'absolute', width: MARKER_TOUCH_SIZE, height: MARKER_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  marker: {
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 3,
    borderColor: MARKER_COLOR,
    backgroundColor: 'rgba(208, 113, 50, 0.7)',
  },
  callout: {
    position: 'absolute',
    padding: 12,
    borderRadius: radius.lg,
    backgroundColor: '#FFFFFF',
    boxShadow: '0 3px 14px rgba(0, 0, 0, 0.4)',
  },
  calloutTitle: { fontFamily: FONT_SEMIBOLD, fontSize: textSize.small, lineHeight: 18, color: '#333333' },
  calloutText: { fontFamily: FONT_REGULAR, fontSize: textSize.small, lineHeight: 18, color: '#333333' },
});
