// Writes the world outline that the usage maps draw under their markers, from Natural Earth's
// small-scale (1:110m) land and country borders in the pinned world-atlas package (public domain).
//   npm run world-outline
// The outline is projected here once, to Web Mercator on a square grid, and kept as two SVG paths,
// half the size of the TopoJSON and with nothing left to convert in the app. Nothing is fetched:
// the data comes from node_modules. A test fails when the committed file differs from what this
// script makes (an update of world-atlas, or a change here, needs a new run).
import fs from 'node:fs';
import path from 'node:path';

import { feature, mesh } from 'topojson-client';
import type { GeometryCollection, Topology } from 'topojson-specification';

export const OUTLINE_FILE = path.resolve(__dirname, '..', 'src', 'screens', 'insight', 'worldOutline.json');

/** Grid units across the world: one pixel each at zoom 5, the closest the outline is drawn at. */
export const GRID = 8192;
const MAX_LATITUDE = 85.0511287798;

type Position = number[];

function gridPoint([longitude, latitude]: Position): [number, number] {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  const x = ((longitude + 180) / 360) * GRID;
  const y = ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * GRID;
  return [Math.round(x), Math.round(y)];
}

const signed = (value: number, first: boolean) => (first || value < 0 ? String(value) : ` ${value}`);

/** One ring or line as a move and relative lines; points that round to the one before are left out. */
function pathOf(points: Position[], closed: boolean): string {
  const grid = points.map(gridPoint);
  if (closed && grid.length > 1) grid.pop(); // a GeoJSON ring repeats its first point; `z` closes it
  let text = '';
  let count = 0;
  let [lastX, lastY] = [0, 0];
  for (const [x, y] of grid) {
    if (count === 0) text = `M${x} ${y}`;
    else {
      const [dx, dy] = [x - lastX, y - lastY];
      if (dx === 0 && dy === 0) continue;
      text += (count === 1 ? 'l' : '') + signed(dx, count === 1) + signed(dy, false);
    }
    [lastX, lastY] = [x, y];
    count += 1;
  }
  if (count < 2) return '';
  return closed ? `${text}z` : text;
}

/**
 * A ring that crosses the antimeridian, cut into pieces that each stay on one side of it. Rings
 * that cross twice (Fiji, Chukotka, Wrangel Island) give a piece on each side, closed along the
 * meridian; a ring that crosses once goes round a pole (Antarctica) and is closed along the
 * world's edge there. Rings that cross more often do not occur at this scale.
 */
export function cutAtAntimeridian(ring: Position[]): Position[][] {
  const pieces: Position[][] = [[ring[0]]];
  for (let i = 1; i < ring.length; i++) {
    const [from, to] = [ring[i - 1], ring[i]];
    if (Math.abs(to[0] - from[0]) > 180) {
      const side = from[0] > 0 ? 180 : -180;
      const shifted = to[0] + 2 * side;
      const t = shifted === from[0] ? 0 : (side - from[0]) / (shifted - from[0]);
      const latitude = from[1] + t * (to[1] - from[1]);
      pieces[pieces.length - 1].push([side, latitude]);
      pieces.push([[-side, latitude]]);
    }
    pieces[pieces.length - 1].push(to);
  }
  const crossings = pieces.length - 1;
  if (crossings === 0) return [ring];
  if (crossings > 2) throw new Error(`a ring crosses the antimeridian ${crossings} times`);
  // The ring goes on through its first point: its last piece and its first are one.
  const [first, ...rest] = pieces;
  const joined = [...rest.pop()!, ...first.slice(1)];
  if (crossings === 2) return [joined, rest[0]].map((piece) => [...piece, piece[0]]);
  const pole = joined.reduce((sum, [, latitude]) => sum + latitude, 0) < 0 ? -90 : 90;
  const [start, end] = [joined[0], joined[joined.length - 1]];
  return [[...joined, [end[0], pole], [start[0], pole], start]];
}

export interface WorldOutline {
  source: string;
  /** Grid units across the world square (x east from 180° W, y south from 85.05° N). */
  grid: number;
  /** The land, as closed rings (drawn filled). */
  land: string;
  /** Borders between countries, as open lines (drawn stroked). */
  borders: string;
}

export function makeWorldOutline(): WorldOutline {
  const file = path.join(path.dirname(require.resolve('world-atlas/package.json')), 'countries-110m.json');
  const version = (JSON.parse(fs.readFileSync(require.resolve('world-atlas/package.json'), 'utf8')) as { version: string }).version;
  const world = JSON.parse(fs.readFileSync(file, 'utf8')) as Topology<{ land: GeometryCollection; countries: GeometryCollection }>;

  let land = '';
  for (const { geometry } of feature(world, world.objects.land).features) {
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
    for (const polygon of polygons) for (const ring of polygon) for (const piece of cutAtAntimeridian(ring)) land += pathOf(piece, true);
  }
  // Arcs that two different countries share; coasts are the land's edge already.
  let borders = '';
  for (const line of mesh(world, world.objects.countries, (a, b) => a !== b).coordinates) {
    if (cutAtAntimeridian(line).length > 1) throw new Error('a border crosses the antimeridian');
    borders += pathOf(line, false);
  }

  return {
    source: `Natural Earth 1:110m land and country borders (public domain), from world-atlas ${version} countries-110m.json, in Web Mercator`,
    grid: GRID,
    land,
    borders,
  };
}

export function outlineFileText(outline: WorldOutline): string {
  return `${JSON.stringify(outline, null, 1)}\n`;
}

if (require.main === module) {
  const outline = makeWorldOutline();
  fs.writeFileSync(OUTLINE_FILE, outlineFileText(outline));
  console.log(`wrote ${path.relative(process.cwd(), OUTLINE_FILE)}: land ${outline.land.length} B, borders ${outline.borders.length} B`);
}
