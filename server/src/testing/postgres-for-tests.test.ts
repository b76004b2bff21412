// The script that gives a test or benchmark run its throw-away PostgreSQL.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  clusterUser,
  databaseUrl,
  findPostgresBinDir,
  freePort,
  providePostgres,
  startCluster,
} from '../../../scripts/postgres.mjs';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'plinkora-pg-test-'));
  made.push(dir);
  return dir;
}

/** A folder of stand-in programs: each name maps to a shell script body. */
function programs(bodies: Record<string, string>): string {
  const dir = folder();
  for (const [name, body] of Object.entries(bodies)) {
    const file = join(dir, name);
    writeFileSync(file, `#!/bin/sh\n${body}\n`);
    chmodSync(file, 0o755);
  }
  return dir;
}

const passwd = (...names: string[]) =>
  ['root:x:0:0:root:/root:/bin/bash', ...names.map((n, i) => `${n}:x:${100 + i}:${200 + i}::/:/`)]
    .join('\n')
    .concat('\n');

describe('the throw-away PostgreSQL', () => {
  it.each([
    {
      who: 'root, with the postgres user',
      text: passwd('nobody', 'postgres'),
      uid: 0,
      user: 'postgres',
    },
    { who: 'root, without it', text: passwd('nobody'), uid: 0, user: 'nobody' },
    { who: 'anyone else', text: passwd('postgres'), uid: 1000, user: null },
  ])('runs the cluster as a user initdb accepts: $who', ({ text, uid, user }) => {
    expect(clusterUser(text, uid)?.name ?? null).toBe(user);
  });

  it('says so when root has no user to hand the cluster to', () => {
    expect(() => clusterUser(passwd('daemon'), 0)).toThrow(/refuses root/);
  });

  it('builds a URL whose parts read back as given', () => {
    const url = new URL(databaseUrl({ port: 54321, password: 'a1b2', database: 'route_tests' }));
    expect([
      url.protocol,
      url.hostname,
      url.port,
      url.username,
      url.password,
      url.pathname,
    ]).toEqual(['postgres:', '127.0.0.1', '54321', 'postgres', 'a1b2', '/route_tests']);
  });

  it('finds a port that can be listened on', async () => {
    const port = await freePort();
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: '127.0.0.1', port }, resolve);
    });
    await new Promise((resolve) => server.close(resolve));
  });

  it('takes the newest complete installation, then PATH', () => {
    const root = folder();
    const complete = { initdb: '', postgres: '', pg_ctl: '', pg_isready: '' };
    for (const [version, names] of [
      ['13', complete],
      ['15', { ...complete, pg_isready: undefined }],
      ['9.6', complete],
    ] as const) {
      const bin = join(root, version, 'bin');
      mkdirSync(bin, { recursive: true });
      for (const [name, body] of Object.entries(names)) {
        if (body === undefined) continue;
        writeFileSync(join(bin, name), '#!/bin/sh\n');
        chmodSync(join(bin, name), 0o755);
      }
    }
    expect(findPostgresBinDir({ debianRoot: root, path: '' })).toBe(join(root, '13', 'bin'));
    const onPath = programs(complete);
    expect(findPostgresBinDir({ debianRoot: join(root, 'none'), path: `/nowhere:${onPath}` })).toBe(
      onPath,
    );
    expect(findPostgresBinDir({ debianRoot: join(root, 'none'), path: '/nowhere' })).toBeNull();
  });

  it.each<{ fault: string; bodies: Record<string, string>; error: RegExp }>([
    {
      fault: 'initdb fails',
      bodies: { initdb: 'echo "initdb: no space left" >&2; exit 1' },
      error: /initdb failed:\s+initdb: no space left/,
    },
    {
      fault: 'the server exits at once on every port',
      bodies: { initdb: 'exit 0', postgres: 'echo "could not bind" >&2; exit 1' },
      error: /did not start:\s+could not bind/,
    },
    {
      fault: 'the server never accepts connections',
      bodies: { initdb: 'exit 0', postgres: 'echo $$ > "$PID_FILE"; exec sleep 30' },
      error: /did not accept connections in time/,
    },
  ])('removes its folder and stops the server when $fault', async ({ bodies, error }) => {
    const binDir = programs({ pg_ctl: 'exit 0', pg_isready: 'exit 2', ...bodies });
    const tmpRoot = folder();
    const pidFile = join(folder(), 'pid');
    process.env.PID_FILE = pidFile;
    try {
      await expect(
        startCluster({ binDir, user: null, tmpRoot, readyTimeoutMs: 1500, attempts: 2 }),
      ).rejects.toThrow(error);
    } finally {
      delete process.env.PID_FILE;
    }
    expect(readdirSync(tmpRoot)).toEqual([]);
    if (existsSync(pidFile)) {
      // The stand-in server that never became ready was stopped, not left behind.
      const pid = Number(readFileSync(pidFile, 'utf8'));
      expect(() => process.kill(pid, 0)).toThrow();
    }
  });

  it('uses a server it is given as it is, and leaves it running', async () => {
    const given = 'postgres://tester:secret@db.internal:5432/plinkora';
    const provided = await providePostgres({ url: given, binDir: null });
    expect(provided).toMatchObject({ url: given, own: false });
    if ('stop' in provided) await provided.stop();
  });

  it('skips, saying why, when it has neither PostgreSQL nor root to install it', async () => {
    const provided = await providePostgres({ binDir: null, uid: 1000 });
    expect(provided).toEqual({ skipped: expect.stringMatching(/no PostgreSQL programs.*root/s) });
  });

  const binDir = findPostgresBinDir();
  const psql = binDir ? join(binDir, 'psql') : '';
  it.skipIf(!binDir || !existsSync(psql))(
    'starts a cluster that answers on its URL and is gone after stop',
    async () => {
      const tmpRoot = folder();
      // Root hands the cluster to another user, who must be able to reach its folder.
      chmodSync(tmpRoot, 0o755);
      const cluster = await startCluster({ binDir: binDir!, tmpRoot });
      try {
        const answer = spawnSync(psql, [cluster.url, '-Atc', 'SELECT current_user'], {
          encoding: 'utf8',
        });
        expect(answer.stdout.trim()).toBe('postgres');
        const wrong = new URL(cluster.url);
        wrong.password = 'wrong';
        const refused = spawnSync(psql, [wrong.href, '-Atc', 'SELECT 1'], { encoding: 'utf8' });
        expect(refused.status).not.toBe(0);
      } finally {
        await cluster.stop();
      }
      expect(readdirSync(tmpRoot)).toEqual([]);
    },
    60_000,
  );
});
