// Makes the browser build's faces: WOFF2 subsets, of the characters the app can show, of the
// TrueType faces the phones load (src/platform/webFaces.ts lists them). The output is checked in
// under assets/fonts/web/, so no build fetches or makes anything. Run it after changing that list
// or the icon glyphs the app draws (src/ui/iconGlyphs.ts):
//   npm run fonts:web
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import type { CodeRanges, WebFace } from '@/platform/webFaces';

import { ALL_FACES, SOURCE_FACES, WEB_FONTS_DIR } from './webFaceSources';

const ROOT = path.resolve(__dirname, '..');

/**
 * The layout features a browser applies by itself; the faces' other features (alternates, tabular
 * digits) are never asked for and would keep glyphs no text draws.
 */
const DEFAULT_FEATURES = ['kern', 'liga', 'calt', 'clig', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];

export function rangeText(ranges: CodeRanges): string {
  let text = '';
  for (const [from, to] of ranges) for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

export async function makeSubset(face: WebFace): Promise<Buffer> {
  const source = fs.readFileSync(path.join(ROOT, SOURCE_FACES[face.family]));
  return subsetFont(source, rangeText(face.ranges), { targetFormat: 'woff2', keepFeatures: DEFAULT_FEATURES });
}

async function main(): Promise<void> {
  fs.mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const made = new Set<string>();
  for (const face of ALL_FACES) {
    const subset = await makeSubset(face);
    fs.writeFileSync(path.join(WEB_FONTS_DIR, face.file), subset);
    made.add(face.file);
    console.log(`${face.file}: ${(subset.length / 1024).toFixed(1)} KB (${face.family}, loaded ${face.load})`);
  }
  for (const file of fs.readdirSync(WEB_FONTS_DIR)) {
    if (!made.has(file)) fs.rmSync(path.join(WEB_FONTS_DIR, file));
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
