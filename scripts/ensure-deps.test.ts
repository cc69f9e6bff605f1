/*
 * Runs the dependency check on temporary projects made of a lock file and, when wanted, npm's
 * record of installed packages. No package is installed: dependencyState just reads these files
 * and the recorded hash, so each case is set up by writing JSON. The tests go from no recorded
 * hash, through a recorded one, to the hash that the check writes by itself.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { dependencyState, recordInstall, STAMP } = require('./ensure-deps') as {
  dependencyState(root: string): string;
  recordInstall(root: string): void;
  STAMP: string;
};

/**
 * The '' entry is the project itself, which the comparison skips; fsevents is optional, so its
 * absence is accepted.
 */
const LOCK = {
  name: 'app',
  lockfileVersion: 3,
  packages: {
    '': { name: 'app' },
    'node_modules/left-pad': { version: '1.3.0' },
    'node_modules/fsevents': { version: '2.3.3', optional: true },
  },
};

/**
 * Without an argument, node_modules is not even created, which is the first thing dependencyState
 * looks for.
 */
function project(installed?: object): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify(LOCK));
  if (installed) {
    fs.mkdirSync(path.join(root, 'node_modules'));
    fs.writeFileSync(path.join(root, 'node_modules', '.package-lock.json'), JSON.stringify(installed));
  }
  return root;
}

const asInstalled = (packages: Record<string, object>) => ({ name: 'app', lockfileVersion: 3, packages });

describe('dependency check', () => {
  it.each([
    ['no node_modules', undefined, 'node_modules is missing'],
    ['what the lock names, optional ones left out', asInstalled({ 'node_modules/left-pad': { version: '1.3.0' } }), 'current'],
    ['an older version', asInstalled({ 'node_modules/left-pad': { version: '1.2.0' } }), 'node_modules does not match package-lock.json'],
    ['a required package missing', asInstalled({}), 'node_modules does not match package-lock.json'],
    [
      'a package the lock no longer names',
      asInstalled({ 'node_modules/left-pad': { version: '1.3.0' }, 'node_modules/old': { version: '1.0.0' } }),
      'node_modules does not match package-lock.json',
    ],
  ])('without a recorded hash: %s', (_, installed, expected) => {
    expect(dependencyState(project(installed))).toBe(expected);
  });

  it('decides by the recorded hash, whatever the file times', () => {
    // This record lacks left-pad, so comparing packages would ask for an install; 'current' can
    // come from the hash alone.
    const root = project(asInstalled({}));
    recordInstall(root);
    // A lock file newer than the install (as after a fresh clone or checkout) changes nothing.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(root, 'package-lock.json'), later, later);
    expect(dependencyState(root)).toBe('current');

    fs.writeFileSync(path.join(root, 'package-lock.json'), JSON.stringify({ ...LOCK, packages: { '': {} } }));
    expect(dependencyState(root)).toBe('package-lock.json changed since the last install');
  });

  it('records the hash once the installed packages are found to match', () => {
    const root = project(asInstalled({ 'node_modules/left-pad': { version: '1.3.0' } }));
    expect(dependencyState(root)).toBe('current');
    // The file holds a SHA-256 in hex and a newline, which dependencyState trims before comparing.
    expect(fs.readFileSync(path.join(root, 'node_modules', STAMP), 'utf8')).toMatch(/^[0-9a-f]{64}\n$/);
  });
});
