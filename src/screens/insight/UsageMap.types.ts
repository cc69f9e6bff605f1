import type { EventMarker } from './eventMarkers';

export interface UsageMapProps {
  markers: EventMarker[];
  /** The dark theme is in force. */
  dark: boolean;
}

/** Room kept clear around the markers when the map fits its view to them. */
export const MAP_EDGE_PADDING = { top: 100, right: 100, bottom: 130, left: 100 };
/** The map never zooms in closer than this. */
export const MAP_MAX_ZOOM = 14;
