// Installs the locked dependencies unless node_modules already holds what package-lock.json names.
// Decides by content: the lock file's hash recorded at install (postinstall), so file times after a
// clone, checkout or copy do not matter. Without a record, npm's own record of what it installed
// (node_modules/.package-lock.json) is compared with the lock file, and the hash recorded when they agree.
const { execSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const STAMP = '.kestrin-lock-hash';

function lockHash(root) {
  return crypto.createHash('sha256').update(fs.readFileSync(path.join(root, 'package-lock.json'))).digest('hex');
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Whether npm's record of installed packages has every required package of the lock at its locked version. */
function installedMatchesLock(root) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  if (!lock?.packages || !installed?.packages) return false;
  for (const [where, entry] of Object.entries(lock.packages)) {
    if (where === '') continue;
    const found = installed.packages[where];
    if (!found) {
      // Optional packages for other systems are left out by npm.
      if (entry.optional || entry.devOptional || entry.peer) continue;
      return false;
    }
    if (found.version !== entry.version) return false;
  }
  return Object.keys(installed.packages).every((where) => where in lock.packages);
}

function recordInstall(root) {
  fs.writeFileSync(path.join(root, 'node_modules', STAMP), `${lockHash(root)}\n`);
}

/** 'current', or why an install is needed. */
function dependencyState(root) {
  if (!fs.existsSync(path.join(root, 'node_modules'))) return 'node_modules is missing';
  let recorded;
  try {
    recorded = fs.readFileSync(path.join(root, 'node_modules', STAMP), 'utf8').trim();
  } catch {
    recorded = undefined;
  }
  if (recorded !== undefined) return recorded === lockHash(root) ? 'current' : 'package-lock.json changed since the last install';
  if (installedMatchesLock(root)) {
    recordInstall(root);
    return 'current';
  }
  return 'node_modules does not match package-lock.json';
}

module.exports = { dependencyState, recordInstall, STAMP };

if (require.main === module) {
  const root = path.join(__dirname, '..');
  if (process.argv.includes('--record')) {
    recordInstall(root);
  } else {
    const state = dependencyState(root);
    if (state !== 'current') {
      console.log(`Installing dependencies (npm ci): ${state}...`);
      execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
    }
  }
}
