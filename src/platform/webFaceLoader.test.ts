/*
 * Drives `faceLoader` with a page made of plain objects, where a test decides when each face
 * arrives or fails and when the wait ends. Nothing is fetched and no real time has to pass: the
 * load counts show what was asked for, and `settled` tells whether a stage's promise is still
 * open.
 */
import { FACE_WAIT_MS, type FaceEnvironment, faceLoader } from './webFaceLoader';
import type { WebFace } from './webFaces';

/**
 * Two faces share the stage `first`, so a test can finish one and leave the other open. `Text` has
 * two files, which only their ranges and stages tell apart.
 */
const FACES: WebFace[] = [
  { family: 'Text', file: 'text.woff2', ranges: [[0x20, 0x7e]], load: 'first' },
  { family: 'Text', file: 'text-ext.woff2', ranges: [[0x100, 0x17f], [0x20ac, 0x20ac]], load: 'when-drawn' },
  { family: 'Marks', file: 'marks.woff2', ranges: [[0xf101, 0xf101]], load: 'first' },
  { family: 'Later', file: 'later.woff2', ranges: [[0xf200, 0xf200]], load: 'later' },
];

interface Made {
  face: FontFace;
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loads: number;
  settle: (failed?: boolean) => void;
}

/** A page whose faces load when the test says so, and whose clock the test moves. */
function fakePage() {
  const made: Made[] = [];
  const added: FontFace[] = [];
  const warnings: string[] = [];
  let endWait: () => void = () => {};
  const env: FaceEnvironment = {
    makeFace: (family, source, descriptors) => {
      let settle: (failed?: boolean) => void = () => {};
      // The executor runs at once, so `settle` is already the real one when the record is made;
      // `face` is read only when a test settles it, after its declaration below.
      const loaded = new Promise<FontFace>((resolve, reject) => {
        settle = (failed) => (failed ? reject(new Error('network')) : resolve(face));
      });
      const face = {
        load: () => {
          record.loads += 1;
          return loaded;
        },
      } as unknown as FontFace;
      const record: Made = { face, family, source, descriptors, loads: 0, settle: (failed) => settle(failed) };
      made.push(record);
      return face;
    },
    fonts: {
      add(face) {
        added.push(face);
        return this as FontFaceSet;
      },
    },
    addressOf: (file) => `/assets/${file}`,
    warn: (message) => void warnings.push(message),
    // Stays open until `endWait` is called, so a stage cannot finish by time-out unnoticed. With
    // several stages loading, `endWait` ends the latest wait.
    wait: (ms) => new Promise<void>((resolve) => {
      expect(ms).toBe(FACE_WAIT_MS);
      endWait = resolve;
    }),
  };
  const byFile = (file: string) => made.find((m) => m.source.includes(file))!;
  return { env, made, added, warnings, byFile, endWait: () => endWait() };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  // The zero timer fires after the promise callbacks already queued, so false means the promise is
  // still open, not merely late.
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('faceLoader', () => {
  it('adds every face for its own characters and fetches only the stage asked for', async () => {
    const page = fakePage();
    const loader = faceLoader(FACES, page.env);
    // A range whose ends are equal is written as one code point: [0x20ac, 0x20ac] gives U+20AC.
    expect(page.made.map(({ family, source, descriptors }) => [family, source, descriptors.unicodeRange])).toEqual([
      ['Text', 'url("/assets/text.woff2") format("woff2")', 'U+20-7E'],
      ['Text', 'url("/assets/text-ext.woff2") format("woff2")', 'U+100-17F, U+20AC'],
      ['Marks', 'url("/assets/marks.woff2") format("woff2")', 'U+F101'],
      ['Later', 'url("/assets/later.woff2") format("woff2")', 'U+F200'],
    ]);
    expect(page.added).toEqual(page.made.map((m) => m.face));

    const first = loader.load('first');
    expect(page.made.map((m) => m.loads)).toEqual([1, 0, 1, 0]);
    page.byFile('text.woff2').settle();
    // One of the stage's two faces is still open, and so is the stage.
    expect(await settled(first)).toBe(false);
    page.byFile('marks.woff2').settle();
    expect(await settled(first)).toBe(true);

    // Asking again fetches nothing more; the later stage fetches its own face only.
    await loader.load('first');
    const later = loader.load('later');
    expect(page.made.map((m) => m.loads)).toEqual([1, 0, 1, 1]);
    page.byFile('later.woff2').settle();
    expect(await settled(later)).toBe(true);
    // A face for characters of other scripts is left to the browser, which fetches it when drawn.
    expect(page.byFile('text-ext.woff2').loads).toBe(0);
  });

  it('goes on without a face that fails, and says which', async () => {
    const page = fakePage();
    const first = faceLoader(FACES, page.env).load('first');
    // A failure is caught and turned into a warning for that face alone, so the stage still
    // finishes.
    page.byFile('text.woff2').settle(true);
    page.byFile('marks.woff2').settle();
    expect(await settled(first)).toBe(true);
    expect(page.warnings).toEqual(['failed to load the face text.woff2']);
  });

  it('stops waiting for a face that never arrives', async () => {
    const page = fakePage();
    const first = faceLoader(FACES, page.env).load('first');
    page.byFile('text.woff2').settle();
    expect(await settled(first)).toBe(false);
    // `marks.woff2` is never settled; only the end of the wait can win the race.
    page.endWait();
    expect(await settled(first)).toBe(true);
  });
});
