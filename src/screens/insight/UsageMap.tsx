import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { mapStylingDark } from '../../ui';
import { MAP_EDGE_PADDING, MAP_MAX_ZOOM, type UsageMapProps } from './UsageMap.types';

/** The phone's map: Google's provider, dark style under the dark theme, fitted to the markers. */
export function UsageMap({ markers, dark }: UsageMapProps) {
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
