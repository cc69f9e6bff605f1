// Loads the browser build's faces in stages (see webFaces.ts) through the CSS Font Loading API.
import type { FaceLoad, WebFace } from './webFaces';
import { unicodeRange } from './webFaces';

/** Longest wait for a stage; after it the app draws anyway, in the system's face where one is missing. */
export const FACE_WAIT_MS = 3000;

/** What the loader needs of the page: its FontFace class, its face set and each file's address. */
export interface FaceEnvironment {
  makeFace(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
  fonts: Pick<FontFaceSet, 'add'>;
  addressOf(file: string): string;
  warn(message: string, error?: unknown): void;
  wait(ms: number): Promise<void>;
}

export interface FaceLoader {
  /** Settles once the faces of `stage` are loaded, have failed, or the wait is over. */
  load(stage: Exclude<FaceLoad, 'when-drawn'>): Promise<void>;
}

/**
 * Adds every face to the page at once, each for its characters only. The browser fetches a face
 * added this way only when text needs it: that is all the "when-drawn" faces get, while `load`
 * fetches a stage's faces ahead of the screens that need them.
 */
export function faceLoader(faces: readonly WebFace[], env: FaceEnvironment): FaceLoader {
  const added = faces.map((face) => {
    const fontFace = env.makeFace(face.family, `url("${env.addressOf(face.file)}") format("woff2")`, {
      unicodeRange: unicodeRange(face.ranges),
      display: 'swap',
    });
    env.fonts.add(fontFace);
    return { face, fontFace };
  });
  const stages = new Map<string, Promise<void>>();
  return {
    load(stage) {
      let loading = stages.get(stage);
      if (!loading) {
        const loads = added
          .filter(({ face }) => face.load === stage)
          .map(({ face, fontFace }) => fontFace.load().catch((error: unknown) => env.warn(`failed to load the face ${face.file}`, error)));
        loading = Promise.race([Promise.all(loads).then(() => undefined), env.wait(FACE_WAIT_MS)]);
        stages.set(stage, loading);
      }
      return loading;
    },
  };
}
