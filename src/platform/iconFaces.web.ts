import type { IconFace } from './iconFaces';

export type { IconFace };

/** Longest wait for the faces; after it the app draws anyway. */
const LIMIT_MS = 3000;

/**
 * The browser fetches a face only when text in it is drawn, even once its rule is in place:
 * asks for each icon face with one of its glyphs, so that the first screen using it draws the
 * glyph at once.
 */
export function ensureIconFaces(faces: IconFace[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const loads = Promise.all(faces.map((face) => document.fonts.load(`16px "${face.family}"`, face.testString)));
  const limit = new Promise((resolve) => setTimeout(resolve, LIMIT_MS));
  return Promise.race([loads, limit]).then(
    () => undefined,
    () => undefined,
  );
}
