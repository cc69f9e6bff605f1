// The browser build as it is shipped: `expo export --platform web` with Expo's tree shaking, which
// drops the exports nothing imports (the app and libraries re-export far more than it uses).
//   npm run export:web [-- --output-dir dist]
// A release takes its addresses from EXPO_PUBLIC_* (all https); KESTRIN_TARGET=sandbox builds for
// the local sandbox (config/buildTarget.js). Metro's cache is keyed by those settings
// (metro.config.js), so an export never keeps the addresses of an earlier one.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsError } = require('../config/buildTarget') as { settingsError(env: NodeJS.ProcessEnv): Error | undefined };

/** Settings of every web export: the journeys and benchmarks build with the same. */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

if (require.main === module) {
  // Metro refuses such a build too; saying so here spares the wait for it to start.
  const refused = settingsError(process.env);
  if (refused) {
    console.error(refused.message);
    process.exit(1);
  }
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...WEB_EXPORT_ENV },
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
}
