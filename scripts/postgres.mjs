// A PostgreSQL for a test or benchmark run: the server named by PLINKORA_TEST_DATABASE_URL, or a
// throw-away cluster in a temporary folder, made with the PostgreSQL programs installed on this
// machine (Debian's package is installed with apt-get when it is missing and we are root). The
// cluster listens on 127.0.0.1 only, on a free port, with a password generated for the run, and
// is stopped and removed afterwards, also when the run fails or is interrupted.
// Only Node's own modules are used here: this runs before the dependencies are installed.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  accessSync,
  chownSync,
  constants,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { run } from './lib.mjs';

const DEBIAN_ROOT = '/usr/lib/postgresql';
const PROGRAMS = ['initdb', 'postgres', 'pg_ctl', 'pg_isready'];
const SUPERUSER = 'postgres';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasPrograms(dir) {
  return PROGRAMS.every((name) => isExecutable(join(dir, name)));
}

/**
 * The folder of the newest PostgreSQL whose programs are all there: Debian keeps each major
 * version in /usr/lib/postgresql/<version>/bin, other systems put them on PATH.
 */
export function findPostgresBinDir({ debianRoot = DEBIAN_ROOT, path = process.env.PATH } = {}) {
  let versions = [];
  try {
    versions = readdirSync(debianRoot).filter((name) => /^\d+(\.\d+)?$/.test(name));
  } catch {
    // No Debian layout here.
  }
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = join(debianRoot, version, 'bin');
    if (hasPrograms(dir)) return dir;
  }
  for (const dir of (path ?? '').split(delimiter)) {
    if (dir && hasPrograms(dir)) return dir;
  }
  return null;
}

/**
 * Who runs the cluster. initdb refuses to run as root, so root hands it to the `postgres` user
 * that Debian's package creates, or else to `nobody`. Anyone else runs it as themselves (null).
 */
export function clusterUser(passwd, uid = process.getuid?.()) {
  if (uid !== 0) return null;
  const users = new Map();
  for (const line of passwd.split('\n')) {
    const [name, , userId, groupId] = line.split(':');
    if (name && /^\d+$/.test(userId ?? '') && /^\d+$/.test(groupId ?? '')) {
      users.set(name, { name, uid: Number(userId), gid: Number(groupId) });
    }
  }
  const user = users.get('postgres') ?? users.get('nobody');
  if (!user) throw new Error('no postgres or nobody user to run PostgreSQL as (it refuses root)');
  return user;
}

/** The connection URL of a database on the local cluster. */
export function databaseUrl({ port, password, database = 'postgres', user = SUPERUSER }) {
  const url = new URL('postgres://127.0.0.1');
  url.port = String(port);
  url.username = user;
  url.password = password;
  url.pathname = `/${database}`;
  return url.href;
}

/** A TCP port on 127.0.0.1 that nothing listens on at the moment of asking. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen({ host: '127.0.0.1', port: 0 }, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

/** Installs Debian's PostgreSQL; resolves with its programs' folder. */
async function installPostgres() {
  console.log('Installing PostgreSQL (apt-get install postgresql)…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) !== 0)
    throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', '-qq', 'postgresql'], { env })) !== 0)
    throw new Error('apt-get install postgresql failed');
  const dir = findPostgresBinDir();
  if (!dir) throw new Error('PostgreSQL was installed but its programs were not found');
  return dir;
}

function runQuietly(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk) => {
      output = (output + chunk.toString('utf8')).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (error) => resolve({ code: 1, output: `${command}: ${error.message}` }));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a throw-away cluster with the programs in `binDir`. Resolves with `{ url, stop }`;
 * on any failure the cluster is stopped and its folder removed before the error is passed on.
 */
export async function startCluster({
  binDir,
  user = clusterUser(readFileSync('/etc/passwd', 'utf8')),
  tmpRoot = tmpdir(),
  readyTimeoutMs = 60_000,
  attempts = 3,
} = {}) {
  const home = mkdtempSync(join(tmpRoot, 'plinkora-pg-'));
  const dataDir = join(home, 'data');
  const password = randomBytes(18).toString('hex');
  const asUser = user ? { uid: user.uid, gid: user.gid } : {};
  // C messages, so that what PostgreSQL says on a failure can be read in any log.
  const env = { ...process.env, LC_ALL: 'C', LANG: 'C' };
  let child = null;
  let running = false;
  let exited = Promise.resolve();

  const stopNow = () => {
    // Used where nothing can be awaited (the process is exiting): an immediate shutdown, waited
    // for by pg_ctl, then the folder goes.
    if (running) {
      spawnSync(join(binDir, 'pg_ctl'), ['stop', '-D', dataDir, '-m', 'immediate', '-w'], {
        ...asUser,
        env,
        stdio: 'ignore',
        timeout: 15_000,
      });
      if (running) child.kill('SIGKILL');
    }
    rmSync(home, { recursive: true, force: true });
  };
  process.once('exit', stopNow);

  let stopping = null;
  const stop = () => {
    stopping ??= (async () => {
      if (running) {
        // SIGINT is PostgreSQL's fast shutdown: open sessions are ended, nothing is kept.
        child.kill('SIGINT');
        let timer;
        const gone = await Promise.race([
          exited,
          new Promise((resolve) => (timer = setTimeout(() => resolve(false), 20_000))),
        ]);
        clearTimeout(timer);
        if (gone === false) {
          child.kill('SIGKILL');
          await exited;
        }
      }
      rmSync(home, { recursive: true, force: true });
      process.removeListener('exit', stopNow);
    })();
    return stopping;
  };

  try {
    if (user) chownSync(home, user.uid, user.gid);
    const passwordFile = join(home, 'password');
    writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (user) chownSync(passwordFile, user.uid, user.gid);
    const init = await runQuietly(
      join(binDir, 'initdb'),
      [
        '-D',
        dataDir,
        '-U',
        SUPERUSER,
        `--pwfile=${passwordFile}`,
        '--auth=scram-sha-256',
        '--encoding=UTF8',
        '--locale=C',
        '--no-sync',
      ],
      { ...asUser, env, cwd: home },
    );
    rmSync(passwordFile, { force: true });
    if (init.code !== 0) {
      const hint =
        user && /permission denied/i.test(init.output)
          ? `\n(${tmpRoot} and the folders above it must be open to the user ${user.name}; ` +
            'set TMPDIR to a folder that is)'
          : '';
      throw new Error(`initdb failed:\n${init.output}${hint}`);
    }

    for (let attempt = 1; ; attempt++) {
      // The port is free when asked but may be taken before PostgreSQL binds it: try again.
      const port = await freePort();
      child = spawn(
        join(binDir, 'postgres'),
        [
          '-D',
          dataDir,
          '-p',
          String(port),
          '-c',
          'listen_addresses=127.0.0.1',
          '-c',
          `unix_socket_directories=${home}`,
          '-c',
          'fsync=off',
          '-c',
          'synchronous_commit=off',
          '-c',
          'full_page_writes=off',
          '-c',
          'max_connections=300',
        ],
        { ...asUser, env, cwd: home, stdio: ['ignore', 'pipe', 'pipe'] },
      );
      let log = '';
      const keep = (chunk) => {
        log = (log + chunk.toString('utf8')).slice(-4000);
      };
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
      running = true;
      exited = new Promise((resolve) => {
        child.on('error', (error) => {
          keep(`postgres: ${error.message}\n`);
          running = false;
          resolve(true);
        });
        child.on('exit', () => {
          running = false;
          resolve(true);
        });
      });

      const deadline = Date.now() + readyTimeoutMs;
      let ready = false;
      while (running && Date.now() < deadline) {
        const probe = await runQuietly(
          join(binDir, 'pg_isready'),
          ['-h', '127.0.0.1', '-p', String(port), '-U', SUPERUSER, '-d', 'postgres', '-t', '2'],
          { env },
        );
        if (probe.code === 0) {
          ready = true;
          break;
        }
        await delay(100);
      }
      if (ready) return { url: databaseUrl({ port, password }), stop };
      if (running) throw new Error(`PostgreSQL did not accept connections in time:\n${log}`);
      if (attempt >= attempts) throw new Error(`PostgreSQL did not start:\n${log}`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * A PostgreSQL for this run: the server at `url` when one is given, else a throw-away cluster.
 * Resolves with `{ url, stop, own }` (own: a cluster made here, which `stop` removes) or with
 * `{ skipped }` saying why there is none. Interrupting the process (SIGINT, SIGTERM) stops and
 * removes the cluster before it exits.
 */
export async function providePostgres({
  url: given,
  binDir = findPostgresBinDir(),
  uid = process.getuid?.(),
} = {}) {
  if (given) return { url: given, stop: async () => {}, own: false };
  if (!binDir) {
    if (uid !== 0 || !hasAptGet()) {
      return {
        skipped:
          'no PostgreSQL programs (initdb, postgres, pg_ctl, pg_isready) were found and they can ' +
          'only be installed here as root with apt-get. Install PostgreSQL (Debian/Ubuntu: sudo ' +
          'apt-get install -y postgresql).',
      };
    }
    binDir = await installPostgres();
  }
  const cluster = await startCluster({ binDir });
  const onSignal = (signal) => {
    cluster.stop().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  return {
    url: cluster.url,
    own: true,
    stop: async () => {
      process.removeListener('SIGINT', onSignal);
      process.removeListener('SIGTERM', onSignal);
      await cluster.stop();
    },
  };
}
