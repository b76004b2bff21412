// The current Node LTS, kept beside the Node that runs the test command, so that a break on a
// newer Node shows in every test run. It comes from the npm registry (the Node builds published
// there for Linux), and better-sqlite3, the one native module the suites load, is built again
// against that Node's own headers into a copy of its own. Only Node's own modules are used here.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { spawnSync } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { root, run, runNpm } from './lib.mjs';

const source = join(root, 'scripts', 'node-lts');
const home = join(root, 'node_modules', '.cache', 'plinkora-node-lts');
const stampFile = join(home, 'ready');
const sqliteCopy = join(home, 'sqlite', 'node_modules', 'better-sqlite3');

function stamp() {
  return createHash('sha256')
    .update(readFileSync(join(source, 'package-lock.json')))
    .update(readFileSync(join(root, 'node_modules', 'better-sqlite3', 'package.json')))
    .digest('hex');
}

/** npm's own node-gyp: the one that built better-sqlite3 for the Node running npm. */
function findNodeGyp() {
  const candidates = [];
  if (process.env.npm_execpath) candidates.push(dirname(dirname(process.env.npm_execpath)));
  const npm = spawnSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).stdout.trim();
  if (npm) candidates.push(dirname(dirname(realpathSync(npm))));
  for (const npmRoot of candidates) {
    const script = join(npmRoot, 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
    if (existsSync(script)) return script;
  }
  return null;
}

/**
 * Makes the LTS ready. Resolves with `{ version, env }` (the environment that runs a command
 * under it) or with `{ skipped }` saying why it cannot run on this machine.
 */
export async function ensureNodeLts() {
  if (process.platform !== 'linux' || !['x64', 'arm64'].includes(process.arch)) {
    return {
      skipped: `no Node LTS build from the npm registry for ${process.platform}-${process.arch}`,
    };
  }
  const version = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8'))
    .optionalDependencies[`node-linux-${process.arch}`];
  const nodeDir = join(home, 'node_modules', `node-linux-${process.arch}`);
  const binDir = join(nodeDir, 'bin');
  const ready = {
    version,
    env: {
      ...process.env,
      PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}`,
      npm_config_nodedir: nodeDir,
      // Every Node process of the run loads this copy in place of the installed one.
      PLINKORA_BETTER_SQLITE3: sqliteCopy,
      NODE_OPTIONS: [
        process.env.NODE_OPTIONS,
        `--import=${pathToFileURL(join(source, 'load-better-sqlite3-copy.mjs')).href}`,
      ]
        .filter(Boolean)
        .join(' '),
    },
  };
  const wanted = stamp();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === wanted) return ready;

  console.log(`Installing Node ${version} for the second run of the unit tests…`);
  rmSync(home, { recursive: true, force: true });
  mkdirSync(home, { recursive: true });
  for (const file of ['package.json', 'package-lock.json'])
    cpSync(join(source, file), join(home, file));
  if ((await runNpm(['ci', '--no-audit', '--no-fund'], { cwd: home })) !== 0) {
    throw new Error(`npm ci of Node ${version} failed`);
  }
  const nodeGyp = findNodeGyp();
  if (!nodeGyp)
    throw new Error("npm's node-gyp was not found; it builds better-sqlite3 for Node " + version);
  console.log(`Building better-sqlite3 for Node ${version}…`);
  cpSync(join(root, 'node_modules', 'better-sqlite3'), sqliteCopy, {
    recursive: true,
    filter: (path) => !path.startsWith(join(root, 'node_modules', 'better-sqlite3', 'build')),
  });
  const built = await run(
    join(binDir, 'node'),
    [nodeGyp, 'rebuild', '--release', `--nodedir=${nodeDir}`, '--jobs=max'],
    { cwd: sqliteCopy, env: ready.env },
  );
  if (built !== 0) throw new Error(`better-sqlite3 could not be built for Node ${version}`);
  writeFileSync(stampFile, wanted);
  return ready;
}
