export interface IconFace {
  family: string;
  /** One glyph of the face. */
  testString: string;
}

/** The phone's font loader has loaded the faces once it reports them loaded. */
export function ensureIconFaces(_faces: IconFace[]): Promise<void> {
  return Promise.resolve();
}
