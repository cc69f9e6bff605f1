// The vault and the search on the phone's engine: the workload of ./hermes/workload.ts bundled
// with esbuild, lowered with babel-preset-expo's Hermes profile, compiled with the phones'
// hermesc (hermes-compiler) and run on a host Hermes VM (hermes-engine-cli), on one core; then
// the same lowered bundle on Node.
//   npm run bench:hermes
//
//   kdf_js_hermes               one Argon2id at the vault's parameters in JS (the Expo Go fallback)
//   unlock_js_hermes            JS work of a cold unlock with 1,000 master tokens (goal <= 150 ms)
//   write_js_hermes             JS work of writing the 1,000-token list (goal <= 40 ms)
//   search_median_hermes        token search over 10,000 tokens, median query (goal <= 4 ms)
//   search_slowest_hermes       the slowest query's median (goal <= 8 ms)
//   search_first_after_change_hermes  the first search of a new list, which also prepares it
//   search_first_unnoted_hermes the same for a list with no master tokens noted (not made by the
//                               app's listing): the search reads every entry's master token
//   search_prepare_hermes       the median query's first search less its later ones: the preparing
//   search_median_100k_hermes   the same over 100,000 top-level tokens (goal <= 8 ms)
//   search_slowest_100k_hermes  the slowest query's median over 100,000
//   search_first_after_change_100k_hermes  the first search of a new 100,000-token list (goal <= 40 ms)
//   search_first_unnoted_100k_hermes  the same, with no master tokens noted
//   search_prepare_100k_hermes  the preparing of a new 100,000-token list
// The JS figures leave out the native steps (Argon2id, AES-GCM, random bytes, UTF-8 encoding).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { build } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const HERMES_CLI = path.join(ROOT, 'node_modules', 'hermes-engine-cli');
const VM = path.join(HERMES_CLI, 'linux64-bin', 'hermes');
const VM_COMPILER = path.join(HERMES_CLI, 'linux64-bin', 'hermesc');
const PHONE_COMPILER = path.join(ROOT, 'node_modules', 'hermes-compiler', 'hermesc', 'linux64-bin', 'hermesc');

const GOALS: Record<string, number> = {
  unlock_js: 150,
  write_js: 40,
  search_median: 4,
  search_slowest: 8,
  search_median_100k: 8,
  search_first_after_change_100k: 40,
};
const FIGURES = [
  'kdf_js',
  'unlock_js',
  'write_js',
  'search_median',
  'search_slowest',
  'search_first_after_change',
  'search_first_unnoted',
  'search_prepare',
  'search_median_100k',
  'search_slowest_100k',
  'search_first_after_change_100k',
  'search_first_unnoted_100k',
  'search_prepare_100k',
];

function run(command: string, args: string[]): string {
  // One core, as the phone's JS thread has.
  const pinned = fs.existsSync('/usr/bin/taskset') ? ['/usr/bin/taskset', ['-c', '0', command, ...args]] : [command, args];
  const result = spawnSync(pinned[0] as string, pinned[1] as string[], { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} failed (exit ${result.status}):\n${(result.stdout + result.stderr).slice(-4000)}`);
  }
  return result.stdout;
}

async function lowerBundle(outFile: string): Promise<void> {
  const bundled = await build({
    entryPoints: [path.join(__dirname, 'hermes', 'workload.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'esnext',
    alias: { crypto: path.join(__dirname, 'hermes', 'nodeCrypto.ts') },
    // Expo inlines these; a bundle of its own needs them spelled out.
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    banner: { js: 'var process = { env: {} };' },
    logLevel: 'warning',
  });
  const lowered = transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    filename: outFile,
    sourceType: 'script',
    // Helpers inline: the bundle has no module system to import them through.
    presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-v0', enableBabelRuntime: false }]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', engine: 'hermes', isDev: false } as never,
  });
  if (!lowered?.code) throw new Error('babel produced no code');
  fs.writeFileSync(outFile, lowered.code);
}

function bytecodeVersion(file: string): number {
  return fs.readFileSync(file).readUInt32LE(8);
}

function parseFigures(output: string, engine: string): Map<string, number> {
  const failed = output.match(/^failed: [\s\S]*/m);
  if (failed || !/^done: /m.test(output)) throw new Error(`the workload did not finish on ${engine}:\n${output.slice(-4000)}`);
  const figures = new Map<string, number>();
  for (const [, name, value] of output.matchAll(/^(\w+): ([\d.]+) ms$/gm)) figures.set(name, Number(value));
  for (const name of FIGURES) if (!figures.has(name)) throw new Error(`${engine} printed no ${name}`);
  return figures;
}

async function main(): Promise<void> {
  const outDir = path.join(ROOT, 'bench', '.out');
  fs.mkdirSync(outDir, { recursive: true });
  const workDir = fs.mkdtempSync(path.join(outDir, 'hermes-'));
  try {
    const source = path.join(workDir, 'workload.js');
    await lowerBundle(source);

    // The phones' compiler must take the bundle; its bytecode is newer than the host VM reads,
    // so the VM runs the same source compiled by its own hermesc.
    const phoneBytecode = path.join(workDir, 'workload.phone.hbc');
    run(PHONE_COMPILER, ['-O', '-emit-binary', '-out', phoneBytecode, source]);
    const vmBytecode = path.join(workDir, 'workload.hbc');
    run(VM_COMPILER, ['-O', '-emit-binary', '-out', vmBytecode, source]);
    const vmVersion = (run(VM, ['-version']).match(/Hermes release version: (\S+)/) ?? [])[1] ?? 'unknown';
    console.log(
      `# engine: Hermes ${vmVersion} (hermes-engine-cli, bytecode ${bytecodeVersion(vmBytecode)}) on one core; ` +
        `the phones' hermesc gives bytecode ${bytecodeVersion(phoneBytecode)}; Node ${process.version}`,
    );

    const hermes = parseFigures(run(VM, [vmBytecode]), 'Hermes');
    const node = parseFigures(run(process.execPath, [source]), 'Node');
    for (const name of FIGURES) console.log(`${name}_hermes: ${hermes.get(name)!.toFixed(2)} ms`);
    for (const name of FIGURES) console.log(`${name}_node: ${node.get(name)!.toFixed(2)} ms`);
    for (const name of FIGURES) console.log(`${name}_ratio: ${(hermes.get(name)! / node.get(name)!).toFixed(1)} x`);

    const missed = Object.entries(GOALS).filter(([name, goal]) => hermes.get(name)! > goal);
    for (const [name, goal] of Object.entries(GOALS)) {
      console.error(`goal ${name}_hermes <= ${goal} ms: ${hermes.get(name)! <= goal ? 'met' : 'MISSED'}`);
    }
    if (missed.length > 0) process.exitCode = 1;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
