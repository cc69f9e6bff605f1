// The world outline under the markers of a map without tiles (browser) or without Google's map
// (a phone build without a Maps key). Made by scripts/worldOutline.ts from Natural Earth's 1:110m
// land and borders (public domain); import it only from code that draws a map, so that it comes
// with the map's own chunk in the browser and never with the first load.
import outline from './worldOutline.json';

/** Grid units across the world square, in which both paths are drawn. */
export const OUTLINE_GRID: number = outline.grid;
/** The land as filled rings, in Web Mercator on the grid (x east from 180° W, y south). */
export const WORLD_LAND: string = outline.land;
/** Borders between countries, as lines to stroke. */
export const WORLD_BORDERS: string = outline.borders;
/** Width of the border lines on screen, in pixels. */
export const BORDER_WIDTH = 0.75;
