// Fitting a map's view to a set of places, in Web Mercator as map tiles are drawn.

/** A tile's edge in pixels: the whole world is this wide at zoom 0. */
const TILE_SIZE = 256;
/** Mercator runs to infinity at the poles; tiles stop here. */
const MAX_LATITUDE = 85.0511287798;

export interface Place {
  latitude: number;
  longitude: number;
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapView {
  /** [latitude, longitude] */
  center: [number, number];
  zoom: number;
}

export const WORLD_VIEW: MapView = { center: [0, 0], zoom: 1 };

/** The place on the world square at zoom 0, each side 0..1 (x east, y south). */
export function project({ latitude, longitude }: Place): [number, number] {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return [(longitude + 180) / 360, (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2];
}

function unproject(x: number, y: number): [number, number] {
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
  return [latitude, x * 360 - 180];
}

/** The padding on the two sides of an axis, or none when it would leave no room at all. */
function sidePadding(length: number, before: number, after: number): [number, number] {
  return before + after < length ? [before, after] : [0, 0];
}

/**
 * The view that shows every place inside a `width` x `height` box, kept `padding` pixels clear
 * of its edges (a side's padding is dropped when the box has no room for it), zoomed in as close
 * as the places allow within `minZoom`..`maxZoom`. The zoom may be fractional.
 */
export function fitView(
  places: readonly Place[],
  size: { width: number; height: number },
  padding: EdgePadding,
  zoomRange: { minZoom: number; maxZoom: number },
): MapView {
  if (places.length === 0) return WORLD_VIEW;
  const points = places.map(project);
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const [left, right] = sidePadding(size.width, padding.left, padding.right);
  const [top, bottom] = sidePadding(size.height, padding.top, padding.bottom);
  // Zoom at which the spread fills the room exactly; a single place has no spread.
  const fill = (room: number, spread: number) => (spread > 0 ? Math.log2(room / (spread * TILE_SIZE)) : Infinity);
  const fitted = Math.min(fill(size.width - left - right, maxX - minX), fill(size.height - top - bottom, maxY - minY));
  const zoom = Math.max(zoomRange.minZoom, Math.min(zoomRange.maxZoom, fitted));
  // The places' middle goes to the middle of the room inside the padding, not of the whole box.
  const worldSize = TILE_SIZE * 2 ** zoom;
  const centerX = (minX + maxX) / 2 + (right - left) / 2 / worldSize;
  const centerY = (minY + maxY) / 2 + (bottom - top) / 2 / worldSize;
  return { center: unproject(centerX, centerY), zoom };
}

/** Where the world square lies in a box: its top left corner and its side, in pixels. */
export interface WorldPlacement {
  left: number;
  top: number;
  side: number;
}

/**
 * The world square in a `width` x `height` box that shows `view` in its middle, moved by `offset`
 * pixels (a drag in progress).
 */
export function worldPlacement(
  view: MapView,
  size: { width: number; height: number },
  offset: readonly [number, number] = [0, 0],
): WorldPlacement {
  const side = TILE_SIZE * 2 ** view.zoom;
  const [x, y] = project({ latitude: view.center[0], longitude: view.center[1] });
  return { left: size.width / 2 + offset[0] - x * side, top: size.height / 2 + offset[1] - y * side, side };
}

/** A place's pixel in the box that the world square was placed in. */
export function pixelOf(placement: WorldPlacement, place: Place): [number, number] {
  const [x, y] = project(place);
  return [placement.left + x * placement.side, placement.top + y * placement.side];
}
