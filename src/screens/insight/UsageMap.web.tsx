import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform';
import type { UsageMapProps } from './usageMapTypes';

// Read literally so that the build inlines it; without it the markers stand on a plain background.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || '';

/** The browser's map: Leaflet, loaded when the first map opens, with circle markers. */
export function UsageMap({ markers, dark }: UsageMapProps) {
  const container = useRef<View>(null);
  useEffect(() => {
    // In the browser build a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    let remove: (() => void) | undefined;
    let left = false;
    import('./leafletMap.web')
      .then(({ drawUsageMap }) => {
        if (!left) remove = drawUsageMap(element, markers, dark, TILE_URL);
      })
      .catch((error: unknown) => platform.log.error('could not load the map', error));
    return () => {
      left = true;
      remove?.();
    };
  }, [markers, dark]);
  return <View ref={container} testID="usage-map" style={StyleSheet.absoluteFill} />;
}
