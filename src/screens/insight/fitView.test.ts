/*
 * Checks that a fitted view has the expected zoom and keeps its places inside the padded room, and
 * that the world square lands where a map with that view draws it. The local pixelOf writes the
 * Mercator formula in another form than the module does, so a mistake there is not repeated in the
 * expected pixels. The placement cases compare it with the module's own pixelOf, imported under a
 * second name.
 */
import { fitView, type MapView, pixelOf as placedPixelOf, type Place, WORLD_VIEW, worldPlacement } from './fitView';

const BOX = { width: 800, height: 600 };
/**
 * Top and bottom differ, so the room's middle lies at y = (100 + 470) / 2 = 285, not at the box's
 * 300. With equal padding a fit that forgot this shift would still pass.
 */
const PADDING = { top: 100, right: 100, bottom: 130, left: 100 };
const ZOOMS = { minZoom: 1, maxZoom: 14 };

const place = (latitude: number, longitude: number): Place => ({ latitude, longitude });

/** Where a place is drawn in the box under `view`, in pixels from the top left corner. */
function pixelOf({ latitude, longitude }: Place, view: MapView, box: { width: number; height: number }): [number, number] {
  // Only the north is capped, which is enough here: the southernmost place used is at -60.
  const mercatorY = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (Math.min(85.0511, lat) * Math.PI) / 360));
  const radiansPerPixel = (2 * Math.PI) / (256 * 2 ** view.zoom);
  return [
    box.width / 2 + ((longitude - view.center[1]) * Math.PI) / 180 / radiansPerPixel,
    box.height / 2 - (mercatorY(latitude) - mercatorY(view.center[0])) / radiansPerPixel,
  ];
}

describe('fitView', () => {
  // Zooms worked out by hand: log2(room / spread in pixels at zoom 0); the room in BOX is 600 x 370.
  const PADDED = { left: 100, top: 100, right: 700, bottom: 470 };
  it.each<[string, Place[], { width: number; height: number }, number, typeof PADDED]>([
    ['a single place: closest zoom', [place(51.0543, 3.7174)], BOX, 14, PADDED],
    ['far apart east-west: the width decides', [place(0, -90), place(0, 90)], BOX, 2.2288, PADDED],
    ['far apart north-south: the height decides', [place(-60, 10), place(60, 10)], BOX, 1.7857, PADDED],
    ['ten degrees at the equator', [place(0, 20), place(10, 20)], BOX, 5.6939, PADDED],
    ['the same ten degrees in the far north: stretched, so farther out', [place(70, 20), place(80, 20)], BOX, 3.6957, PADDED],
    ['Reykjavik to Svalbard: the stretched height decides', [place(64.1466, -21.9426), place(78.2232, 15.6267)], BOX, 3.5049, PADDED],
    ['padding larger than the box is dropped', [place(0, -1), place(0, 1)], { width: 150, height: 150 }, 6.7207, { left: 0, top: 0, right: 150, bottom: 150 }],
  ])('%s', (_, places, box, zoom, room) => {
    const view = fitView(places, box, PADDING, ZOOMS);
    // In the east-west case 180 degrees are 128 of the 256 pixels at zoom 0, and log2(600 / 128) =
    // 2.2288.
    expect(view.zoom).toBeCloseTo(zoom, 3);
    const pixels = places.map((p) => pixelOf(p, view, box));
    for (const [x, y] of pixels) {
      expect(x).toBeGreaterThanOrEqual(room.left - 0.5);
      expect(x).toBeLessThanOrEqual(room.right + 0.5);
      expect(y).toBeGreaterThanOrEqual(room.top - 0.5);
      expect(y).toBeLessThanOrEqual(room.bottom + 0.5);
    }
    // The places' middle sits in the middle of the room, not of the box.
    const middle = (axis: 0 | 1) => (Math.min(...pixels.map((p) => p[axis])) + Math.max(...pixels.map((p) => p[axis]))) / 2;
    expect(middle(0)).toBeCloseTo((room.left + room.right) / 2, 1);
    expect(middle(1)).toBeCloseTo((room.top + room.bottom) / 2, 1);
  });

  it('keeps within the zoom range and copes with a place at the pole', () => {
    // Padding leaves 100 of the 300 pixels, while 358 degrees take about 254.6 at zoom 0. The fit
    // would be log2(100 / 254.6), about -1.35, and is raised to minZoom.
    const aroundTheWorld = fitView([place(0, -179), place(0, 179)], { width: 300, height: 300 }, PADDING, ZOOMS);
    expect(aroundTheWorld.zoom).toBe(1);
    expect(aroundTheWorld.center[1]).toBeCloseTo(0, 6);
    const pole = fitView([place(90, 0), place(60, 0)], BOX, PADDING, ZOOMS);
    expect(Number.isFinite(pole.zoom) && pole.center.every(Number.isFinite)).toBe(true);
    // This catches a missing latitude cap: the tangent at 90 degrees is huge but finite in
    // floating point, so the spread would only push the zoom down to 1. Capped, the fit is about
    // 2.3.
    expect(pole.zoom).toBeGreaterThan(1);
  });

  it('no places: the whole world', () => {
    expect(fitView([], BOX, PADDING, ZOOMS)).toEqual(WORLD_VIEW);
  });
});

describe('worldPlacement', () => {
  it.each<[string, MapView, [number, number]]>([
    ['the whole world', WORLD_VIEW, [0, 0]],
    ['Ghent close up', { center: [51.0543, 3.7174], zoom: 5 }, [0, 0]],
    ['far south, fractional zoom, in the middle of a drag', { center: [-33.9, 18.4], zoom: 2.5 }, [37, -12]],
  ])('%s: places land where the map draws them, and the square is the world at that zoom', (_, view, offset) => {
    const placement = worldPlacement(view, BOX, offset);
    expect(placement.side).toBeCloseTo(256 * 2 ** view.zoom, 6);
    for (const p of [place(51.0543, 3.7174), place(38.7223, -9.1393), place(35.6762, 139.6503), place(-41.29, 174.78)]) {
      const [x, y] = pixelOf(p, view, BOX);
      // The local pixelOf knows nothing of drags, so the offset is added to its result.
      expect(placedPixelOf(placement, p)).toEqual([expect.closeTo(x + offset[0], 6), expect.closeTo(y + offset[1], 6)]);
    }
    // The corners of the square are the antimeridian at the edges of Web Mercator.
    expect(placedPixelOf(placement, place(85.0511287798, -180))).toEqual([expect.closeTo(placement.left, 6), expect.closeTo(placement.top, 6)]);
  });
});
