/// <reference types="node" />
// Starts the reference catalogue server as a child process on free ports, for
// integration tests that talk to it over real HTTP (node test environment only).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ReferenceServer {
  baseUrl: string;
  suggestUrl: string;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plinkora-it-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PLINKORA_API_PORT: '0',
      PLINKORA_LOCAL_MODE: '1',
      PLINKORA_DB: ':memory:',
      PLINKORA_DATA_DIR: dataDir,
      PLINKORA_WARM_CLIPS: '0',
      PLINKORA_APP_DIST: join(dataDir, 'no-app'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The reference server did not start:\n${output}`));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /running at (http:\/\/\S+)/.exec(output);
      const suggest = /suggestions: (http:\/\/\S+)\/\?q=/.exec(output);
      if (!api || !suggest) return;
      clearTimeout(timer);
      resolve({
        baseUrl: api[1],
        suggestUrl: suggest[1],
        stop: () =>
          new Promise<void>((done) => {
            const finish = () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            };
            if (child.exitCode !== null) return finish();
            child.once('exit', finish);
            child.kill('SIGTERM');
          }),
      });
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The reference server exited with ${code}:\n${output}`));
    });
  });
}
