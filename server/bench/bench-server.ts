// Load figures for the reference server: requests per second and latency
// percentiles for a feed page and a search, on a freshly seeded database.
import autocannon from 'autocannon';
import { buildServer } from '../src/app';
import { DEVELOPMENT_API_KEY, testConfig } from '../src/config';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

const server = await buildServer(testConfig({ appDistDir: '/nonexistent', localMode: false }));
const address = await server.api.listen({ host: '127.0.0.1', port: 0 });

const targets = [
  { name: 'trending feed page', path: '/api/trending?page=1&limit=30' },
  { name: 'popular feed page 5', path: '/api/popular?page=5&limit=30' },
  { name: 'search "sad"', path: '/api/search?q=sad&page=1&limit=30' },
];

console.log(`Reference server, ${connections} connections, ${seconds} s per target\n`);
for (const target of targets) {
  const result = await autocannon({
    url: `${address}${target.path}`,
    connections,
    duration: seconds,
    headers: { 'x-zqt-api-key': DEVELOPMENT_API_KEY, accept: 'application/json' },
  });
  const l = result.latency;
  console.log(
    `${target.name.padEnd(22)} ${result.requests.average.toFixed(0).padStart(6)} req/s   ` +
      `latency p50 ${l.p50} ms  p90 ${l.p90} ms  p99 ${l.p99} ms  max ${l.max} ms   ` +
      `errors ${result.errors}  non-2xx ${result.non2xx}`,
  );
}
await server.close();
