// Load figures for the reference server: requests per second and latency percentiles for
// the four feeds, a search and the suggestions, then the feeds while clips are played, and a
// mixed soak of what the app asks for, on a freshly seeded catalogue.
// Each configuration runs the server as its own processes on one database: SQLite in a fresh data
// folder, or PostgreSQL (PLINKORA_DATABASE_URL, or a throw-away cluster made for the run); with
// several instances the load generator spreads its connections over them in turn, as a load
// balancer in front would. The load comes from worker threads. It prints figures and never fails.
//
//   npm run bench:server -- --database sqlite,postgres --instances 1,2
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';
import { freePort, providePostgres } from '../../scripts/postgres.mjs';
import { DEVELOPMENT_API_KEY } from '../src/config';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 2);
const playsPerSecond = Number(process.env.BENCH_PLAYS_PER_SECOND ?? 100);

/** What the catalogue server is expected to hold on a developer machine. */
const TARGETS = {
  feedsWithPlays: { rps: 25_000 },
  mixedSoak: { rps: 15_000, p99: 20 },
};

const KEY_HEADERS = { 'x-zqt-api-key': DEVELOPMENT_API_KEY, accept: 'application/json' };
const serverDir = fileURLToPath(new URL('..', import.meta.url));

type Database = 'sqlite' | 'postgres';
const DATABASE_NAMES: Record<Database, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

function usage(problem: string): never {
  console.error(
    `${problem}\nUsage: npm run bench:server -- [--database sqlite|postgres[,…]] [--instances N[,…]]`,
  );
  process.exit(2);
}

function readConfigurations(): { database: Database; instances: number }[] {
  let values: { database?: string; instances?: string };
  try {
    ({ values } = parseArgs({
      options: { database: { type: 'string' }, instances: { type: 'string' } },
    }));
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
  const databases = (values.database ?? 'sqlite').split(',').map((name) => {
    const database = name.trim().toLowerCase();
    if (database !== 'sqlite' && database !== 'postgres') usage(`Unknown database "${name}"`);
    return database;
  });
  const counts = (values.instances ?? '1').split(',').map((text) => {
    const count = Number(text);
    if (!Number.isInteger(count) || count < 1 || count > 16)
      usage(`--instances takes whole numbers from 1 to 16, not "${text}"`);
    return count;
  });
  return databases.flatMap((database) => counts.map((instances) => ({ database, instances })));
}

type Result = autocannon.Result;

function line(name: string, result: Result, target?: { rps: number; p99?: number }): string {
  const l = result.latency;
  let text =
    `${name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(6)} req/s   ` +
    `latency p50 ${l.p50} ms  p90 ${l.p90} ms  p99 ${l.p99} ms  max ${l.max} ms   ` +
    `errors ${result.errors}  non-2xx ${result.non2xx}`;
  if (target) {
    const met =
      result.requests.average >= target.rps && (target.p99 === undefined || l.p99 <= target.p99);
    const wanted =
      `>= ${target.rps} req/s` + (target.p99 === undefined ? '' : `, p99 <= ${target.p99} ms`);
    text += `\n${''.padEnd(20)} target ${wanted}: ${met ? 'met' : 'NOT met'}`;
  }
  return text;
}

interface Instance {
  api: string;
  suggest: string;
  child: ChildProcess;
  exited: Promise<void>;
  output: () => string;
}

/** Server processes still running, ended when the bench ends in any way. */
const running = new Set<ChildProcess>();
const folders = new Set<string>();
function endEverything() {
  for (const child of running) child.kill('SIGKILL');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
}
process.on('exit', endEverything);

/** The environment of a server process: this one's, without settings of the server's own. */
function serverEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('PLINKORA_')) env[name] = value;
  }
  return { ...env, ...settings };
}

async function startInstance(settings: Record<string, string>): Promise<Instance> {
  const [apiPort, suggestPort, hubPort] = [await freePort(), await freePort(), await freePort()];
  const env = serverEnv({
    ...settings,
    PLINKORA_HOST: '127.0.0.1',
    PLINKORA_API_PORT: String(apiPort),
    PLINKORA_SUGGEST_PORT: String(suggestPort),
    PLINKORA_HUB_PORT: String(hubPort),
    PLINKORA_APP_DIST: '/nonexistent',
    // Local mode only for its sign-in, so that the soak can like sounds as a signed-in user.
    PLINKORA_LOCAL_MODE: '1',
    PLINKORA_WARM_CLIPS: '0',
  });
  // Its request log is not read; what it says on stderr is kept for a failed start.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    output = (output + chunk.toString('utf8')).slice(-4000);
  });
  let alive = true;
  const exited = new Promise<void>((resolve) => {
    child.on('error', (error) => {
      output += `\n${error.message}`;
      alive = false;
      running.delete(child);
      resolve();
    });
    child.on('exit', () => {
      alive = false;
      running.delete(child);
      resolve();
    });
  });
  const api = `http://127.0.0.1:${apiPort}`;
  const deadline = Date.now() + 180_000;
  while (alive) {
    try {
      const answer = await fetch(`${api}/api/categories`, { headers: KEY_HEADERS });
      await answer.arrayBuffer();
      if (answer.ok)
        return {
          api,
          suggest: `http://127.0.0.1:${suggestPort}`,
          child,
          exited,
          output: () => output,
        };
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill('SIGKILL');
  await exited;
  throw new Error(`The server did not start:\n${output}`);
}

async function stopInstance(instance: Instance) {
  instance.child.kill('SIGTERM');
  let timer: NodeJS.Timeout | undefined;
  const stopped = await Promise.race([
    instance.exited.then(() => true),
    new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), 15_000))),
  ]);
  clearTimeout(timer);
  if (!stopped) {
    instance.child.kill('SIGKILL');
    await instance.exited;
  }
}

/** Tables the servers made on PostgreSQL, or null when psql is not there to ask. */
function postgresTables(url: string): number | null {
  const answer = spawnSync(
    'psql',
    [
      url,
      '-Atc',
      'SELECT count(*) FROM information_schema.tables ' +
        "WHERE table_schema NOT IN ('pg_catalog', 'information_schema')",
    ],
    { encoding: 'utf8' },
  );
  if (answer.error || answer.status !== 0) return null;
  return Number(answer.stdout.trim());
}

/** The same path on every instance: the load generator opens its connections on each in turn. */
function across(instances: readonly Instance[], path = '', listener: 'api' | 'suggest' = 'api') {
  // autocannon takes several URLs and spreads the connections over them; its types name one.
  return instances.map((instance) => `${instance[listener]}${path}`) as unknown as string;
}

interface Figures {
  [target: string]: { rps: number; p99: number };
}

async function benchConfiguration(
  instances: readonly Instance[],
  heading: string,
): Promise<Figures> {
  const figures: Figures = {};
  const record = (name: string, result: Result) => {
    figures[name] = { rps: result.requests.average, p99: result.latency.p99 };
  };
  const first = instances[0].api;
  const getJson = async (path: string) =>
    (await (await fetch(`${first}${path}`, { headers: KEY_HEADERS })).json()) as {
      data: { id: string; sound_url?: string }[];
    };
  const categoryId = (await getJson('/api/categories')).data[0].id;
  const sounds = (await getJson('/api/just-added?page=1&limit=8')).data.map((sound) => ({
    id: sound.id,
    path: new URL(sound.sound_url!).pathname,
  }));

  const targets = [
    { name: 'trending page 1', url: across(instances, '/api/trending?page=1&limit=30') },
    { name: 'just-added page 1', url: across(instances, '/api/just-added?page=1&limit=30') },
    { name: 'popular page 5', url: across(instances, '/api/popular?page=5&limit=30') },
    {
      name: 'category page 1',
      url: across(instances, `/api/category/${categoryId}?page=1&limit=30`),
    },
    { name: 'search "sad"', url: across(instances, '/api/search?q=sad&page=1&limit=30') },
    { name: 'suggest "sa" (API)', url: across(instances, '/suggest/?q=sa') },
    { name: 'suggest "sa" (own)', url: across(instances, '/?q=sa', 'suggest') },
  ];

  async function accessToken(email: string): Promise<string> {
    const issued = await fetch(`${first}/dev/sign-in/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, name: 'Bench' }),
    });
    const { id_token } = (await issued.json()) as { id_token: string };
    const exchange = await fetch(`${first}/api/auth/google`, {
      method: 'POST',
      headers: { ...KEY_HEADERS, 'content-type': 'application/json' },
      body: JSON.stringify({ id_token }),
    });
    return ((await exchange.json()) as { access_token: string }).access_token;
  }

  /** Plays clips at `rate` a second from this thread until the returned stop is called. */
  function playClips(rate: number) {
    let stop = () => {};
    const result = new Promise<Result>((resolve, reject) => {
      const instance = autocannon(
        {
          url: across(instances),
          connections: 4,
          overallRate: rate,
          duration: seconds + 5,
          requests: sounds.map((sound) => ({ method: 'GET', path: sound.path })),
        },
        (error, done) => (error ? reject(error as Error) : resolve(done)),
      );
      stop = () => instance.stop();
    });
    return { result, stop: () => stop() };
  }

  console.log(
    `${heading}: ${connections} connections from ${workers} worker threads, ` +
      `${seconds} s per target\n`,
  );
  for (const target of targets) {
    const result = await autocannon({
      url: target.url,
      connections,
      workers,
      duration: seconds,
      headers: KEY_HEADERS,
    });
    console.log(line(target.name, result));
    record(target.name, result);
  }

  // Clips are synthesised on their first fetch; the runs below measure plays, not synthesis.
  for (const { api } of instances)
    for (const sound of sounds) await (await fetch(`${api}${sound.path}`)).arrayBuffer();

  const plays = playClips(playsPerSecond);
  const feeds = await autocannon({
    url: across(instances),
    connections,
    workers,
    duration: seconds,
    headers: KEY_HEADERS,
    requests: [
      { method: 'GET', path: '/api/trending?page=1&limit=30' },
      { method: 'GET', path: '/api/just-added?page=1&limit=30' },
      { method: 'GET', path: '/api/popular?page=1&limit=30' },
      { method: 'GET', path: `/api/category/${categoryId}?page=1&limit=30` },
    ],
  });
  plays.stop();
  const played = await plays.result;
  console.log(
    line(`feeds, ${played.requests.average.toFixed(0)} plays/s`, feeds, TARGETS.feedsWithPlays),
  );
  record('feeds while playing', feeds);

  // One round of what a busy app asks for: mostly feed pages, then searches, sound pages and
  // plays, and a like (the same heart tapped on and off), some of it signed in.
  const token = await accessToken('bench@example.test');
  const signedIn = { ...KEY_HEADERS, authorization: token };
  const feedPaths = [
    '/api/trending?page=1&limit=30',
    '/api/trending?page=2&limit=30',
    '/api/just-added?page=1&limit=30',
    '/api/popular?page=1&limit=30',
    `/api/category/${categoryId}?page=1&limit=30`,
  ];
  const round: autocannon.Request[] = [];
  for (let i = 0; i < 20; i++) {
    round.push({
      method: 'GET',
      path: feedPaths[i % feedPaths.length],
      headers: i % 4 === 0 ? signedIn : KEY_HEADERS,
    });
    if (i % 3 === 0) {
      round.push({
        method: 'GET',
        path: `/api/search?q=${['sad', 'cat', 'win'][i % 3]}&page=1&limit=30`,
      });
      round.push({ method: 'GET', path: `/api/sound/${sounds[i % sounds.length].id}` });
    }
    if (i % 3 === 1) round.push({ method: 'GET', path: sounds[i % sounds.length].path });
  }
  round.push({
    method: 'POST',
    path: `/api/user/favorites/${sounds[0].id}`,
    headers: signedIn,
  });
  const mixed = await autocannon({
    url: across(instances),
    connections,
    workers,
    duration: seconds,
    headers: KEY_HEADERS,
    requests: round,
  });
  const count = (test: (request: autocannon.Request) => boolean) => round.filter(test).length;
  console.log(
    line(`mixed soak`, mixed, TARGETS.mixedSoak) +
      `\n${''.padEnd(20)} each round of ${round.length}: ` +
      `${count((r) => r.path!.includes('page=') && !r.path!.includes('search'))} feed pages, ` +
      `${count((r) => r.path!.startsWith('/api/search'))} searches, ` +
      `${count((r) => r.path!.startsWith('/api/sound/'))} sound pages, ` +
      `${count((r) => r.path!.startsWith('/media/'))} plays, 1 like`,
  );
  record('mixed soak', mixed);
  return figures;
}

const configurations = readConfigurations();
let postgres: { url: string; own: boolean; stop(): Promise<void> } | null = null;
let postgresSkipped: string | null = null;

const onSignal = (signal: NodeJS.Signals) => {
  endEverything();
  // A throw-away cluster removes itself on the same signal and then ends the process.
  if (!postgres?.own) process.exit(signal === 'SIGINT' ? 130 : 143);
};
process.once('SIGINT', onSignal);
process.once('SIGTERM', onSignal);

if (configurations.some((c) => c.database === 'postgres')) {
  const provided = await providePostgres({ url: process.env.PLINKORA_DATABASE_URL });
  if ('skipped' in provided) {
    postgresSkipped = `${provided.skipped} Or set PLINKORA_DATABASE_URL to a PostgreSQL server.`;
  } else {
    postgres = provided;
    console.log(
      provided.own
        ? 'PostgreSQL: a throw-away cluster made for this run\n'
        : 'PostgreSQL: the server in PLINKORA_DATABASE_URL\n',
    );
  }
}

const results: { label: string; figures: Figures | null }[] = [];
for (const { database, instances: count } of configurations) {
  const label = `${DATABASE_NAMES[database]} ×${count}`;
  const heading =
    `Reference server on ${DATABASE_NAMES[database]}, ` +
    `${count} ${count === 1 ? 'instance' : 'instances'}`;
  if (database === 'postgres' && !postgres) {
    console.log(`${heading}: skipped, ${postgresSkipped}\n`);
    results.push({ label, figures: null });
    continue;
  }
  // Clips, and the signing key where it is kept in a file, are shared through one data folder.
  const dataDir = mkdtempSync(join(tmpdir(), 'plinkora-bench-'));
  folders.add(dataDir);
  const settings: Record<string, string> = { PLINKORA_DATA_DIR: dataDir };
  if (database === 'postgres') settings.PLINKORA_DATABASE_URL = postgres!.url;
  const instances: Instance[] = [];
  try {
    // One after the other, so that the first has made the schema and the catalogue.
    for (let i = 0; i < count; i++) instances.push(await startInstance(settings));
    if (database === 'postgres' && postgresTables(postgres!.url) === 0) {
      throw new Error(
        'the server processes made no tables on PostgreSQL: this server does not read ' +
          'PLINKORA_DATABASE_URL, so its figures would be SQLite’s',
      );
    }
    results.push({ label, figures: await benchConfiguration(instances, heading) });
  } catch (error) {
    console.log(`${heading}: failed, ${error instanceof Error ? error.message : String(error)}`);
    results.push({ label, figures: null });
  } finally {
    await Promise.all(instances.map(stopInstance));
    rmSync(dataDir, { recursive: true, force: true });
    folders.delete(dataDir);
  }
  console.log('');
}
await postgres?.stop();

if (results.length > 1) {
  // The configurations side by side: requests per second and p99 latency of each target.
  const width = 18;
  console.log(
    `${'req/s, p99'.padEnd(20)} ${results.map((r) => r.label.padStart(width)).join(' ')}`,
  );
  const names = [...new Set(results.flatMap((r) => Object.keys(r.figures ?? {})))];
  for (const name of names) {
    const cells = results.map(({ figures }) => {
      const figure = figures?.[name];
      const text = figure ? `${figure.rps.toFixed(0)}, ${figure.p99} ms` : '–';
      return text.padStart(width);
    });
    console.log(`${name.padEnd(20)} ${cells.join(' ')}`);
  }
}
