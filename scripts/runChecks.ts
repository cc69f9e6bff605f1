// npm test: the checks run side by side, each as its own npm script. A stage's output is shown
// whole when it ends, headed by its result and time; a table of every stage's time closes the run.
//   npm test                  every stage
//   npm test -- jest lint     only these
import { spawn } from 'node:child_process';
import path from 'node:path';

/** Longest first: the browser tests build the app before their first journey. */
const STAGES = ['e2e', 'jest', 'check:phone-bundles', 'lint', 'typecheck', 'typecheck:web'] as const;

interface StageResult {
  stage: string;
  passed: boolean;
  seconds: number;
}

const ROOT = path.resolve(__dirname, '..');

function runStage(stage: string): Promise<StageResult & { output: string }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn('npm', ['run', stage], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child.pid!);
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (passed: boolean, note = '') => {
      running.delete(child.pid!);
      resolve({ stage, passed, seconds: (performance.now() - started) / 1000, output: Buffer.concat(chunks).toString() + note });
    };
    child.on('error', (error) => finish(false, `\n${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
  });
}

/** Process groups of the stages still running, ended with the run. */
const running = new Set<number>();

function endRunning(signal: NodeJS.Signals): void {
  for (const pid of running) {
    try {
      process.kill(-pid, signal);
    } catch {
      // already gone
    }
  }
}

function formatSummary(results: readonly StageResult[], totalSeconds: number): string {
  const width = Math.max(...results.map((r) => r.stage.length), 'total'.length);
  const line = (name: string, result: string, seconds: number) => `${name.padEnd(width)}  ${result.padEnd(6)}  ${seconds.toFixed(1).padStart(6)} s`;
  return [...results.map((r) => line(r.stage, r.passed ? 'passed' : 'FAILED', r.seconds)), line('total', results.every((r) => r.passed) ? 'passed' : 'FAILED', totalSeconds)].join('\n');
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((stage) => !(STAGES as readonly string[]).includes(stage));
  if (unknown.length > 0) {
    console.error(`unknown stage ${unknown.join(', ')}; the stages are ${STAGES.join(', ')}`);
    process.exit(2);
  }
  const stages = asked.length > 0 ? STAGES.filter((stage) => asked.includes(stage)) : STAGES;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      endRunning(signal);
      process.exit(1);
    });
  }
  const started = performance.now();
  console.log(`running ${stages.join(', ')} side by side`);
  const results = await Promise.all(
    stages.map(async (stage) => {
      const result = await runStage(stage);
      console.log(`\n=== ${stage}: ${result.passed ? 'passed' : 'FAILED'} in ${result.seconds.toFixed(1)} s ===\n${result.output.trimEnd()}`);
      return result;
    }),
  );
  console.log(`\n${formatSummary(results, (performance.now() - started) / 1000)}`);
  process.exitCode = results.every((r) => r.passed) ? 0 : 1;
}

if (require.main === module) void main();
