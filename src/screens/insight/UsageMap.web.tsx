import { type ComponentType, useEffect, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { platform } from '@/platform';

import { mapGround } from './mapGround';
import type { DrawnUsageMapProps } from './pigeonMap.web';
import type { UsageMapProps } from './UsageMap.types';

// Read literally so that the build inlines it; without it the markers stand on the world outline alone.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || '';

/**
 * The browser's map: pigeon-maps, loaded when the first map opens, drawn once its box is
 * measured (the view is fitted to that size).
 */
export function UsageMap({ markers, dark }: UsageMapProps) {
  const [DrawnMap, setDrawnMap] = useState<ComponentType<DrawnUsageMapProps>>();
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    let left = false;
    import('./pigeonMap.web')
      .then(({ DrawnUsageMap }) => {
        if (!left) setDrawnMap(() => DrawnUsageMap);
      })
      .catch((error: unknown) => platform.log.error('could not load the map', error));
    return () => {
      left = true;
    };
  }, []);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => setSize({ width: layout.width, height: layout.height });
  return (
    <View testID="usage-map" style={[StyleSheet.absoluteFill, { backgroundColor: mapGround(dark).sea }]} onLayout={onLayout}>
      {DrawnMap && size && size.width > 0 && size.height > 0 && (
        <DrawnMap markers={markers} dark={dark} width={size.width} height={size.height} tileUrl={TILE_URL} />
      )}
    </View>
  );
}
