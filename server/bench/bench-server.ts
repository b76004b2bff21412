// Load figures for the reference server: requests per second and latency percentiles for
// the four feeds, a search and the suggestions, then the feeds while clips are played, and a
// mixed soak of what the app asks for, on a freshly seeded in-memory catalogue.
// The load is generated from worker threads so that the server has the main thread to itself,
// as it would in its own process. It prints figures and never fails.
import autocannon from 'autocannon';
import { buildServer } from '../src/app';
import { DEVELOPMENT_API_KEY, testConfig } from '../src/config';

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

// Local mode only for its sign-in, so that the soak can like sounds as a signed-in user.
const server = await buildServer(testConfig({ appDistDir: '/nonexistent', localMode: true }));
const address = await server.api.listen({ host: '127.0.0.1', port: 0 });
const suggestAddress = await server.suggest.listen({ host: '127.0.0.1', port: 0 });
const [{ id: categoryId }] = await server.stores.query<{ id: string }>(
  'SELECT id FROM categories ORDER BY position LIMIT 1',
);
const sounds = await server.stores.query<{ id: string; file_name: string }>(
  'SELECT id, file_name FROM sounds ORDER BY id LIMIT 8',
);

const targets = [
  { name: 'trending page 1', url: `${address}/api/trending?page=1&limit=30` },
  { name: 'just-added page 1', url: `${address}/api/just-added?page=1&limit=30` },
  { name: 'popular page 5', url: `${address}/api/popular?page=5&limit=30` },
  { name: 'category page 1', url: `${address}/api/category/${categoryId}?page=1&limit=30` },
  { name: 'search "sad"', url: `${address}/api/search?q=sad&page=1&limit=30` },
  { name: 'suggest "sa" (API)', url: `${address}/suggest/?q=sa` },
  { name: 'suggest "sa" (own)', url: `${suggestAddress}/?q=sa` },
];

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

async function accessToken(email: string): Promise<string> {
  const issued = await fetch(`${address}/dev/sign-in/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, name: 'Bench' }),
  });
  const { id_token } = (await issued.json()) as { id_token: string };
  const exchange = await fetch(`${address}/api/auth/google`, {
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
        url: address,
        connections: 4,
        overallRate: rate,
        duration: seconds + 5,
        requests: sounds.map((sound) => ({ method: 'GET', path: `/media/${sound.file_name}` })),
      },
      (error, done) => (error ? reject(error as Error) : resolve(done)),
    );
    stop = () => instance.stop();
  });
  return { result, stop: () => stop() };
}

console.log(
  `Reference server, ${connections} connections from ${workers} worker threads, ` +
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
}

// Clips are synthesised on their first fetch; the runs below measure plays, not synthesis.
for (const sound of sounds)
  await (await fetch(`${address}/media/${sound.file_name}`)).arrayBuffer();

const plays = playClips(playsPerSecond);
const feeds = await autocannon({
  url: address,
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
  if (i % 3 === 1)
    round.push({ method: 'GET', path: `/media/${sounds[i % sounds.length].file_name}` });
}
round.push({
  method: 'POST',
  path: `/api/user/favorites/${sounds[0].id}`,
  headers: signedIn,
});
const mixed = await autocannon({
  url: address,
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
await server.close();
