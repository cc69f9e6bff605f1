// The development server's page: the export's page (public/index.html) with one change to its
// policy, since hot updates arrive as code to evaluate. Written at each `npm start`, never exported.
import fs from 'node:fs';
import path from 'node:path';

/** Where the page is written, relative to the project (Expo's EXPO_PUBLIC_FOLDER). */
export const DEV_PUBLIC_FOLDER = path.join('.expo', 'web-dev');

const EXPORT_SCRIPTS = "script-src 'self';";
const DEV_SCRIPTS = "script-src 'self' 'unsafe-eval';";

/** The development page made from the export's page; fails when its policy is not the expected one. */
export function devPageOf(exportedPage: string): string {
  if (exportedPage.split(EXPORT_SCRIPTS).length !== 2) {
    throw new Error(`the exported page's policy must hold "${EXPORT_SCRIPTS}" exactly once`);
  }
  return exportedPage.replace(EXPORT_SCRIPTS, DEV_SCRIPTS);
}

/** Writes the development page under `root` and gives its folder, relative to `root`. */
export function writeDevPage(root: string): string {
  const folder = path.join(root, DEV_PUBLIC_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), devPageOf(fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8')));
  return DEV_PUBLIC_FOLDER;
}
