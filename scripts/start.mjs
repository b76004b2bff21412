// npm start: install what is missing, build the app, run the reference server.
import { spawn } from 'node:child_process';
import { ensureDependencies, root, runNpm } from './lib.mjs';

try {
  await ensureDependencies();
  console.log('Building the app…');
  if ((await runNpm(['run', 'build', '-w', 'app', '--silent'])) !== 0) {
    throw new Error('The app build failed');
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { PLINKORA_LOCAL_MODE: '1', ...process.env },
});

// The terminal sends Ctrl-C to the whole process group; the server stops on its own
// and we leave once it has.
const forward = (signal) => () => {
  if (server.exitCode === null) server.kill(signal);
};
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
