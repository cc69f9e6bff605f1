// The sandbox in a process of its own, driven through its control routes, so that a benchmark's
// client does not share its thread with the servers it measures.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Fault, RouteName, ServerName } from '../sandbox';

export interface SandboxProcess {
  lumUrl: string;
  euUrl: string;
  approve(pollingCode: string): Promise<void>;
  setFault(server: ServerName, route: RouteName, fault: Fault): Promise<void>;
  close(): Promise<void>;
}

export function startSandboxProcess(): Promise<SandboxProcess> {
  const main = path.resolve(__dirname, '../sandbox/main.ts');
  // process.execArgv carries tsx's loader, so the child runs TypeScript as this process does.
  const child = spawn(process.execPath, [...process.execArgv, main, '--lum-port', '0', '--eu-port', '0', '--quiet'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the sandbox process exited (${code}) before it was ready`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const lum = /lum:\s+(\S+)/.exec(output)?.[1];
      const eu = /eu:\s+(\S+)/.exec(output)?.[1];
      if (!lum || !eu || !/location:/.test(output)) return;
      child.stdout.removeAllListeners('data');
      const control = async (action: string, body: unknown) => {
        const response = await fetch(`${lum}_control/${action}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        if (!response.ok) throw new Error(`sandbox control ${action} failed with status ${response.status}`);
      };
      resolve({
        lumUrl: lum,
        euUrl: eu,
        approve: (code) => control('approve', { code }),
        setFault: (server, route, fault) => control('fault', { server, route, fault }),
        close: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}
