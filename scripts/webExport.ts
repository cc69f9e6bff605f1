// The browser build as it is shipped: `expo export --platform web` with Expo's tree shaking, which
// drops the exports nothing imports (the app and libraries re-export far more than it uses).
//   npm run export:web [-- --output-dir dist]
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/** Settings of every web export: the journeys and benchmarks build with the same. */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

if (require.main === module) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', ...process.argv.slice(2)], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...WEB_EXPORT_ENV },
    stdio: 'inherit',
  });
  process.exitCode = run.status ?? 1;
}
