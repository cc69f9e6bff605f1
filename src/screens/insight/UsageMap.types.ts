import type { EventMarker } from './eventMarkers';

export interface UsageMapProps {
  markers: EventMarker[];
  /** The dark theme is in force. */
  dark: boolean;
}

/** Room kept clear around the markers when the map fits its view to them. */
export const MAP_EDGE_PADDING = { top: 100, right: 100, bottom: 130, left: 100 };
/** Far enough out to show the whole world's width on a phone (the maps drawn by the app). */
export const MAP_MIN_ZOOM = 0.5;
/** The map never zooms in closer than this. */
export const MAP_MAX_ZOOM = 14;
/** A map of the world outline alone goes no closer: the outline holds no finer detail. */
export const OUTLINE_MAX_ZOOM = 5;
/** Side of a marker's touch area (and the map's buttons), larger than what a marker draws. */
export const MARKER_TOUCH_SIZE = 44;
export const CALLOUT_WIDTH = 240;
/** Above this a marker's callout would open under the header: it opens below its marker instead. */
export const CALLOUT_BELOW_UNDER = 180;
