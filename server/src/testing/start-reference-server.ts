/// <reference types="node" />
// Starts the reference server as a child process on free ports, with a freshly seeded
// catalogue in a data folder of its own, and waits until it says where it listens. For the
// app's integration tests, the end-to-end tests and the benchmarks, which all talk to it
// over real HTTP.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ReferenceServer {
  baseUrl: string;
  suggestUrl: string;
  /** The data folder; the database is `plinkora.sqlite` in it, unless `PLINKORA_DB` is set. */
  dataDir: string;
  /** The server's process id (tests that end it abruptly). */
  pid: number;
  /** Resolves when the process has exited, however it ended. */
  exited: Promise<void>;
  stop(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
const START_TIMEOUT_MS = 30_000;

/** `env` adds to or replaces the server's settings (`PLINKORA_*`). */
export function startReferenceServer(env: Record<string, string> = {}): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plinkora-server-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PLINKORA_API_PORT: '0',
      PLINKORA_LOCAL_MODE: '1',
      PLINKORA_DATA_DIR: dataDir,
      PLINKORA_WARM_CLIPS: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The reference server did not start in time:\n${output}`));
    }, START_TIMEOUT_MS);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const api = /running at (http:\/\/\S+)/.exec(output);
      const suggest = /suggestions: (http:\/\/\S+)\/\?q=/.exec(output);
      if (!api || !suggest) return;
      clearTimeout(timer);
      resolve({
        baseUrl: api[1],
        suggestUrl: suggest[1],
        dataDir,
        pid: child.pid!,
        exited,
        stop: () =>
          new Promise<void>((done) => {
            const finish = () => {
              rmSync(dataDir, { recursive: true, force: true });
              done();
            };
            if (child.exitCode !== null || child.signalCode !== null) return finish();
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
