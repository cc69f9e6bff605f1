/**
 * @jest-environment node
 */
import fs from 'node:fs';

import { cutAtAntimeridian, GRID, makeWorldOutline, OUTLINE_FILE, outlineFileText } from './worldOutline';

/** The rings or lines of one of the outline's paths, in absolute grid points. */
function shapesOf(d: string): [number, number][][] {
  // Reads M as an absolute start and the pairs after l as steps from the point before: "M10 20l5 0
  // 0 5z" gives [10,20], [15,20], [15,25].
  const shapes: [number, number][][] = [];
  // Numbers need no separator before a minus sign: "5-3" is read as 5 and -3. The pattern knows
  // whole numbers only.
  const tokens = d.match(/[Mlz]|-?\d+/g)!;
  let relative = false;
  // The loop has no step of its own; each branch moves on by the tokens it used.
  for (let i = 0; i < tokens.length; ) {
    const token = tokens[i];
    if (token === 'M') {
      shapes.push([[Number(tokens[i + 1]), Number(tokens[i + 2])]]);
      relative = false;
      i += 3;
    } else if (token === 'l') {
      relative = true;
      i += 1;
    } else if (token === 'z') {
      // Adds no closing point; inside() joins the last point to the first itself.
      i += 1;
    } else {
      if (!relative) throw new Error(`a coordinate pair outside a line at ${i}`);
      const shape = shapes[shapes.length - 1];
      const [x, y] = shape[shape.length - 1];
      shape.push([x + Number(token), y + Number(tokens[i + 1])]);
      i += 2;
    }
  }
  return shapes;
}

/** Even-odd rule over every ring, as the land is filled. */
function inside(rings: [number, number][][], [px, py]: [number, number]): boolean {
  let crossings = 0;
  for (const ring of rings) {
    // j starts at the last point, so the edge that closes the ring is counted too.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [xi, yi] = ring[i];
      const [xj, yj] = ring[j];
      // Counts edges to the right of the point. In a square from 0 to 10, the point [5,5] meets
      // only the edge at x = 10: one crossing, inside. A level edge fails the first test, so yj -
      // yi is never zero in the division.
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) crossings += 1;
    }
  }
  return crossings % 2 === 1;
}

/**
 * Shortest distance to any segment, in grid units; Infinity when there are no lines.
 */
function distanceToLines(lines: [number, number][][], [px, py]: [number, number]): number {
  let best = Infinity;
  for (const line of lines) {
    for (let i = 1; i < line.length; i++) {
      const [ax, ay] = line[i - 1];
      const [bx, by] = line[i];
      const length = (bx - ax) ** 2 + (by - ay) ** 2;
      // How far along the segment the nearest point lies, held between its ends; length is the
      // squared length. From [0,0] to [10,0], the point [13,4] gives 130 / 100, held to 1, so the
      // distance is 5. A segment of no length would give 0 / 0, and NaN would then stick in best.
      const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / length));
      best = Math.min(best, Math.hypot(px - (ax + t * (bx - ax)), py - (ay + t * (by - ay))));
    }
  }
  return best;
}

/** A place on the grid, in Web Mercator (north up). */
function gridOf(latitude: number, longitude: number): [number, number] {
  const lat = (latitude * Math.PI) / 180;
  // Latitude 0, longitude 0 lands in the middle, at GRID / 2 both ways; y grows towards the south,
  // as in the outline's paths.
  return [((longitude + 180) / 360) * GRID, ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * GRID];
}

describe('the world outline', () => {
  // Made once while the tests are collected, and only read by the cases below.
  const outline = makeWorldOutline();
  const land = shapesOf(outline.land);
  const borders = shapesOf(outline.borders);

  it('is committed as the script makes it from the pinned world-atlas (run `npm run world-outline` after a change)', () => {
    // Compares inside the expectation, so a mismatch reports false instead of a diff of the whole
    // file.
    expect(fs.readFileSync(OUTLINE_FILE, 'utf8') === outlineFileText(outline)).toBe(true);
    expect(outline.source).toMatch(/^Natural Earth 1:110m .*world-atlas 2\.0\.2/);
  });

  it.each([
    { place: 'Ghent', latitude: 51.05, longitude: 3.72, onLand: true },
    { place: 'Lisbon', latitude: 38.72, longitude: -9.14, onLand: true },
    { place: 'Tokyo', latitude: 35.68, longitude: 139.65, onLand: true },
    { place: 'São Paulo', latitude: -23.55, longitude: -46.63, onLand: true },
    { place: 'Fiji, just west of the antimeridian', latitude: -18.0, longitude: 178.2, onLand: true },
    { place: 'Chukotka, just east of it', latitude: 66.0, longitude: -172.0, onLand: true },
    { place: 'Antarctica', latitude: -80.0, longitude: 30.0, onLand: true },
    { place: 'the North Atlantic', latitude: 40.0, longitude: -40.0, onLand: false },
    { place: 'the Pacific by Fiji', latitude: -20.0, longitude: -175.0, onLand: false },
    { place: 'the Bering Strait', latitude: 65.6, longitude: -168.9, onLand: false },
    { place: 'the North Sea', latitude: 56.0, longitude: 3.0, onLand: false },
    { place: 'the Mediterranean', latitude: 35.0, longitude: 18.0, onLand: false },
  ])('$place: on land $onLand', ({ latitude, longitude, onLand }) => {
    // All rings are tested together, since under the even-odd rule a ring within another one cuts
    // a hole.
    expect(inside(land, gridOf(latitude, longitude))).toBe(onLand);
  });

  it('stays inside the world square, with nothing drawn across it at the antimeridian', () => {
    for (const shape of [...land, ...borders]) {
      for (const [x, y] of shape) {
        // The edges themselves are allowed: longitudes -180 and 180 fall exactly on 0 and GRID.
        expect(x >= 0 && x <= GRID && y >= 0 && y <= GRID).toBe(true);
      }
      // Only Antarctica's edge along the bottom of the world runs across it.
      const alongEdge = (a: number[], b: number[]) => a[1] === b[1] && (a[1] === 0 || a[1] === GRID);
      for (let i = 1; i < shape.length; i++) {
        // A quarter of the grid is 90° of longitude. A step that wrapped round the world would
        // span nearly all of it.
        if (!alongEdge(shape[i], shape[i - 1])) expect(Math.abs(shape[i][0] - shape[i - 1][0])).toBeLessThan(GRID / 4);
      }
    }
  });

  it.each([
    { place: 'the French-Spanish border in the Pyrenees', latitude: 42.7, longitude: 0.7, near: true },
    { place: 'the US-Canadian border on the 49th parallel', latitude: 49.0, longitude: -105.0, near: true },
    { place: 'Paris, far from any border', latitude: 48.86, longitude: 2.35, near: false },
    { place: 'the coast of Portugal, which is no border', latitude: 39.5, longitude: -9.3, near: false },
  ])('$place: a border line close by $near', ({ latitude, longitude, near }) => {
    // 8 grid units are about 40 km at the equator: the 1:110m lines are that coarse.
    expect(distanceToLines(borders, gridOf(latitude, longitude)) < 8).toBe(near);
  });
});

describe('cutAtAntimeridian', () => {
  it('keeps a ring that does not cross', () => {
    const ring = [
      [10, 10],
      [20, 10],
      [20, 20],
      [10, 10],
    ];
    // The result is a list of pieces even without a cut, here the ring itself with its points
    // unchanged.
    expect(cutAtAntimeridian(ring)).toEqual([ring]);
  });

  it('cuts a ring that crosses twice into a closed piece on each side', () => {
    // An island from 179° E to 179° W.
    const ring = [
      [179, 0],
      [-179, 0],
      [-179, 2],
      [179, 2],
      [179, 0],
    ];
    // Both crossings lie between points of equal latitude, so the cuts fall at latitudes 0 and 2.
    // The ring starts in the middle of its eastern piece: the end of the ring, from [180,2], is
    // joined to its beginning, and the shared point [179,0] appears once.
    expect(cutAtAntimeridian(ring)).toEqual([
      [
        [180, 2],
        [179, 2],
        [179, 0],
        [180, 0],
        [180, 2],
      ],
      [
        [-180, 0],
        [-179, 0],
        [-179, 2],
        [-180, 2],
        [-180, 0],
      ],
    ]);
  });

  it('closes a ring round the south pole along the bottom of the world', () => {
    const ring = [
      [-120, -70],
      [0, -75],
      [120, -70],
      [170, -72],
      [-170, -72],
      [-120, -70],
    ];
    // Only the step from 170 to -170 crosses, so there is no second cut to close the piece with.
    // It runs from -180 to 180 at latitude -72, then down to -90, back along the bottom and up to
    // its first point.
    expect(cutAtAntimeridian(ring)).toEqual([
      [
        [-180, -72],
        [-170, -72],
        [-120, -70],
        [0, -75],
        [120, -70],
        [170, -72],
        [180, -72],
        [180, -90],
        [-180, -90],
        [-180, -72],
      ],
    ]);
  });
});
