// npm run dev: the reference server (API, sign-in, hub; local mode) and the app's development
// server with hot reload, side by side. Edits to the app's code show in the open page at once,
// keeping the state of the components that did not change. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { ensureDependencies, root } from './lib.mjs';

try {
  await ensureDependencies();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Vite is started itself, not through npm, so that a stop reaches it.
const appDir = join(root, 'app');
const vite = join(
  dirname(createRequire(join(appDir, 'package.json')).resolve('vite/package.json')),
  'bin',
  'vite.js',
);
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { PLINKORA_LOCAL_MODE: '1', ...process.env },
  }),
  spawn(process.execPath, [vite, '--host', '127.0.0.1', '--strictPort'], {
    cwd: appDir,
    stdio: 'inherit',
  }),
];

// Either one ending ends the loop: a development server without its API is of no use.
let leaving = false;
const stopAll = (signal) => {
  leaving = true;
  for (const child of children) if (child.exitCode === null) child.kill(signal);
};
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
for (const child of children) {
  child.on('exit', (code) => {
    if (!leaving) stopAll('SIGTERM');
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(leaving ? 0 : (code ?? 1));
    }
  });
}
