// Load figures for the reference server: requests per second and latency percentiles for
// the four feeds, a search and the suggestions, on a freshly seeded in-memory catalogue.
// The load is generated from worker threads so that the server has the main thread to itself,
// as it would in its own process. It prints figures and never fails.
import autocannon from 'autocannon';
import { buildServer } from '../src/app';
import { DEVELOPMENT_API_KEY, testConfig } from '../src/config';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
const workers = Number(process.env.BENCH_WORKERS ?? 2);

const server = await buildServer(testConfig({ appDistDir: '/nonexistent', localMode: false }));
const address = await server.api.listen({ host: '127.0.0.1', port: 0 });
const suggestAddress = await server.suggest.listen({ host: '127.0.0.1', port: 0 });
const { id: categoryId } = server.db
  .prepare('SELECT id FROM categories ORDER BY position LIMIT 1')
  .get() as { id: string };

const targets = [
  { name: 'trending page 1', url: `${address}/api/trending?page=1&limit=30` },
  { name: 'just-added page 1', url: `${address}/api/just-added?page=1&limit=30` },
  { name: 'popular page 5', url: `${address}/api/popular?page=5&limit=30` },
  { name: 'category page 1', url: `${address}/api/category/${categoryId}?page=1&limit=30` },
  { name: 'search "sad"', url: `${address}/api/search?q=sad&page=1&limit=30` },
  { name: 'suggest "sa" (API)', url: `${address}/suggest/?q=sa` },
  { name: 'suggest "sa" (own)', url: `${suggestAddress}/?q=sa` },
];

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
    headers: { 'x-zqt-api-key': DEVELOPMENT_API_KEY, accept: 'application/json' },
  });
  const l = result.latency;
  console.log(
    `${target.name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(6)} req/s   ` +
      `latency p50 ${l.p50} ms  p90 ${l.p90} ms  p99 ${l.p99} ms  max ${l.max} ms   ` +
      `errors ${result.errors}  non-2xx ${result.non2xx}`,
  );
}
await server.close();
