import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { lightTheme, mapStylingDark } from '../../ui';
import type { EventMarker } from './eventMarkers';
import { MAP_EDGE_PADDING, MAP_MAX_ZOOM, type UsageMapProps } from './usageMapTypes';

// Read literally so that the build inlines it; without it the markers stand on a plain background.
const TILE_URL = process.env.EXPO_PUBLIC_MAP_TILE_URL || '';

const MARKER_COLOR = lightTheme.kestrinColor;
const DARK_GROUND = mapStylingDark[0].stylers[0].color;
const LIGHT_GROUND = '#E8EEF0';

/** The popup's content, built as text: titles carry a city that a server named. */
function popupContent(marker: EventMarker): HTMLElement {
  const box = document.createElement('div');
  const title = document.createElement('strong');
  title.textContent = marker.title;
  const description = document.createElement('div');
  description.textContent = marker.description;
  box.append(title, description);
  return box;
}

/** The browser's map: Leaflet with circle markers, fitted to them without animation. */
export function UsageMap({ markers, dark }: UsageMapProps) {
  const container = useRef<View>(null);
  useEffect(() => {
    // In the browser build a View's ref is its DOM element.
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, {
      maxZoom: MAP_MAX_ZOOM,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
      attributionControl: TILE_URL !== '',
      // The header with the back arrow sits over the top left corner.
      zoomControl: false,
    });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    // Leaflet's own stylesheet would paint its grey over the theme's ground.
    element.style.background = dark ? DARK_GROUND : LIGHT_GROUND;
    if (TILE_URL) L.tileLayer(TILE_URL, { maxZoom: MAP_MAX_ZOOM }).addTo(map);
    for (const marker of markers) {
      L.circleMarker([marker.coordinate.latitude, marker.coordinate.longitude], {
        radius: 9,
        color: MARKER_COLOR,
        fillColor: MARKER_COLOR,
        fillOpacity: 0.7,
        className: 'usage-marker',
      })
        .bindPopup(popupContent(marker))
        .addTo(map);
    }
    const coordinates = markers.map((marker): [number, number] => [marker.coordinate.latitude, marker.coordinate.longitude]);
    if (coordinates.length > 0) {
      map.fitBounds(L.latLngBounds(coordinates), {
        paddingTopLeft: [MAP_EDGE_PADDING.left, MAP_EDGE_PADDING.top],
        paddingBottomRight: [MAP_EDGE_PADDING.right, MAP_EDGE_PADDING.bottom],
        maxZoom: MAP_MAX_ZOOM,
        animate: false,
      });
    } else {
      map.setView([0, 0], 1, { animate: false });
    }
    return () => {
      map.remove();
    };
  }, [markers, dark]);
  return (
    <View
      ref={container}
      testID="usage-map"
      style={StyleSheet.absoluteFill}
    />
  );
}
