// The Leaflet part of the browser's usage map, loaded only when a map is first opened.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { lightTheme, mapStylingDark } from '../../ui';
import type { EventMarker } from './eventMarkers';
import { MAP_EDGE_PADDING, MAP_MAX_ZOOM } from './usageMapTypes';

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

/**
 * Draws the markers as circles in `element`, fitted to them without animation; tiles only when a
 * tile address is given. Gives the function that removes the map again.
 */
export function drawUsageMap(element: HTMLElement, markers: EventMarker[], dark: boolean, tileUrl: string): () => void {
  const map = L.map(element, {
    maxZoom: MAP_MAX_ZOOM,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
    attributionControl: tileUrl !== '',
    // The header with the back arrow sits over the top left corner.
    zoomControl: false,
  });
  L.control.zoom({ position: 'bottomright' }).addTo(map);
  // Leaflet's own stylesheet would paint its grey over the theme's ground.
  element.style.background = dark ? DARK_GROUND : LIGHT_GROUND;
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: MAP_MAX_ZOOM }).addTo(map);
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
  return () => map.remove();
}
