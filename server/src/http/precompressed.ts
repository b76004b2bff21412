import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type BodyEncoding = 'br' | 'gzip';

/** A body in each encoding a client may ask for. */
export type EncodedBodies = Readonly<Record<BodyEncoding, Buffer>>;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this the encodings save less than they cost (the compress plugin's own threshold). */
const SMALLEST = 1024;
/**
 * The top qualities cost about 30 ms a page, run on the thread pool. While this many are under
 * way a page that has none yet is left for later, so that a burst of rebuilt pages (every like
 * drops the popular feed) never takes the whole pool from the clips read from disk.
 */
const MAX_AT_ONCE = 2;
const PREFERENCE: readonly BodyEncoding[] = ['br', 'gzip'];

const underWay = new Set<Promise<unknown>>();
let runs = 0;

/** How many bodies have been compressed here so far; for tests. */
export function precompressionRuns(): number {
  return runs;
}

/** Settles once every compression under way now has finished; for tests. */
export async function precompressionsSettled(): Promise<void> {
  await Promise.allSettled([...underWay]);
}

/**
 * `body` at the strongest brotli and gzip settings, or null when it is too small to be worth it or
 * too many are being compressed already. Both run on the thread pool, off the event loop.
 */
export function compressOnce(body: Buffer): Promise<EncodedBodies> | null {
  if (body.length < SMALLEST || underWay.size >= MAX_AT_ONCE) return null;
  runs += 1;
  const done = Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
  ]).then(([br, gz]) => ({ br, gzip: gz }));
  underWay.add(done);
  const finished = () => void underWay.delete(done);
  done.then(finished, finished);
  return done;
}

/**
 * The encoding to send `request` a stored body in, or null for the plain bytes. Follows the
 * quality values of Accept-Encoding; between equals brotli wins, as it does in the plugin.
 */
export function chosenEncoding(request: FastifyRequest): BodyEncoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string' || request.headers['x-no-compression'] !== undefined) return null;
  const qualities = new Map<string, number>();
  for (const part of header.toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    qualities.set(name, Number.isFinite(value) ? value : 0);
  }
  let best: BodyEncoding | null = null;
  let bestQuality = 0;
  for (const encoding of PREFERENCE) {
    const quality = qualities.get(encoding) ?? qualities.get('*') ?? 0;
    if (quality > bestQuality) {
      best = encoding;
      bestQuality = quality;
    }
  }
  return best;
}

/** Marks `reply` as sent in `encoding`, with the headers the compress plugin would have set. */
export function sendEncoded(reply: FastifyReply, encoding: BodyEncoding, body: Buffer) {
  const vary = reply.getHeader('Vary');
  const named = vary === undefined ? [] : Array.isArray(vary) ? vary : [String(vary)];
  if (!named.some((value) => /accept-encoding/i.test(value))) {
    reply.header('Vary', [...named, 'accept-encoding'].join(', '));
  }
  // The plugin leaves an answer that already names its encoding alone.
  return reply.header('Content-Encoding', encoding).send(body);
}
