import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { hasGoogleMapsKey } from '@/platform/googleMapsKey';
import { mapStylingDark } from '@/ui';

import { OutlineUsageMap } from './OutlineUsageMap';
import { MAP_EDGE_PADDING, MAP_MAX_ZOOM, type UsageMapProps } from './UsageMap.types';

/** Google's map: the dark style under the dark theme, fitted to the markers. */
function GoogleUsageMap({ markers, dark }: UsageMapProps) {
  const map = useRef<MapView>(null);
  const fit = () =>
    map.current?.fitToCoordinates(
      markers.map((marker) => marker.coordinate),
      { edgePadding: MAP_EDGE_PADDING, animated: false },
    );
  return (
    <MapView
      ref={map}
      style={StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      customMapStyle={dark ? mapStylingDark : undefined}
      maxZoomLevel={MAP_MAX_ZOOM}
      onMapReady={fit}
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} description={marker.description} />
      ))}
    </MapView>
  );
}

/**
 * The phone's map: Google's where the build carries this phone's Maps key, which Google's map
 * needs to draw anything; the world outline otherwise.
 */
export function UsageMap(props: UsageMapProps) {
  return hasGoogleMapsKey() ? <GoogleUsageMap {...props} /> : <OutlineUsageMap {...props} />;
}
