import type { IconFace } from './iconFaces.types';

export type { IconFace };

/** The phone's font loader has loaded the faces once it reports them loaded. */
export function ensureIconFaces(_faces: IconFace[]): Promise<void> {
  return Promise.resolve();
}
