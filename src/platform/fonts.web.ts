import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { platform } from '.';
import type { AppFonts } from './fonts.types';
import { type FaceLoader, faceLoader } from './webFaceLoader';
import { WEB_FACES } from './webFaces';

export type { AppFonts };

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler sees each face by its require */
const FACE_FILES: Record<string, number> = {
  'inter-400-latin.woff2': require('../../assets/fonts/web/inter-400-latin.woff2'),
  'inter-500-latin.woff2': require('../../assets/fonts/web/inter-500-latin.woff2'),
  'inter-600-latin.woff2': require('../../assets/fonts/web/inter-600-latin.woff2'),
  'inter-400-latin-ext.woff2': require('../../assets/fonts/web/inter-400-latin-ext.woff2'),
  'inter-500-latin-ext.woff2': require('../../assets/fonts/web/inter-500-latin-ext.woff2'),
  'inter-600-latin-ext.woff2': require('../../assets/fonts/web/inter-600-latin-ext.woff2'),
  'octicons.woff2': require('../../assets/fonts/web/octicons.woff2'),
  'entypo.woff2': require('../../assets/fonts/web/entypo.woff2'),
  'jetbrains-mono-500.woff2': require('../../assets/fonts/web/jetbrains-mono-500.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

let loader: FaceLoader | undefined;

function pageLoader(): FaceLoader | undefined {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') return undefined;
  loader ??= faceLoader(WEB_FACES, {
    makeFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
    fonts: document.fonts,
    addressOf: (file) => Asset.fromModule(FACE_FILES[file]).uri,
    warn: (message, error) => platform.log.warn(message, error),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  return loader;
}

// The first screen's faces are asked for as soon as this module loads, while the rest of the
// app's code is still being set up.
void pageLoader()?.load('first');

/**
 * The browser fetches before the first screen only the faces that screen needs, and the faces of
 * the later screens right after it has been drawn (once `drawn` and those faces are there), while
 * the unlock screen waits for the password.
 */
export function useAppFonts(drawn: boolean): AppFonts {
  const [firstReady, setFirstReady] = useState(() => pageLoader() === undefined);
  const [allReady, setAllReady] = useState(firstReady);
  useEffect(() => {
    let live = true;
    void pageLoader()?.load('first').then(() => live && setFirstReady(true));
    return () => {
      live = false;
    };
  }, []);
  const shown = drawn && firstReady;
  useEffect(() => {
    const faces = pageLoader();
    if (!shown || !faces) return undefined;
    let live = true;
    // After the first screen's frame, so that its faces and drawing go first.
    const frame = requestAnimationFrame(() =>
      setTimeout(() => void faces.load('later').then(() => live && setAllReady(true)), 0),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [shown]);
  return { firstReady, allReady };
}
