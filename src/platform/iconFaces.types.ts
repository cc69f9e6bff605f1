/** An icon font face, and one of its glyphs to ask the browser for. */
export interface IconFace {
  family: string;
  /** One glyph of the face. */
  testString: string;
}
