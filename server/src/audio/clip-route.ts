import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { etagOf, matchesIfNoneMatch } from '../http/etag';
import type { ClipCache } from './clip-cache';
import type { ClipSpec } from './synth';

export interface ClipRouteOptions {
  cache: ClipCache;
  lookup: (fileName: string) => Promise<{ key: string; spec: ClipSpec } | null>;
}

const FILE_NAME = /^[a-z0-9][a-z0-9-]{0,100}\.mp3$/;
const SINGLE_RANGE = /^bytes=(\d*)-(\d*)$/;

// Clip buffers stay the same objects while cached in memory, so their tags are computed once.
const etags = new WeakMap<Buffer, string>();

function clipEtag(data: Buffer): string {
  let tag = etags.get(data);
  if (!tag) {
    tag = etagOf(data);
    etags.set(data, tag);
  }
  return tag;
}

type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

/** A single byte range clamped to the body, or null to answer with the whole body. */
function parseRange(header: string, size: number): RangeResult {
  const match = SINGLE_RANGE.exec(header.trim());
  // Multiple ranges and anything unparseable get the full body, as HTTP allows.
  if (!match) return null;
  const [, first, last] = match;
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Number(last);
  if (end < start) return null;
  return { start, end: Math.min(end, size - 1) };
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'Not found' });
}

/** Serves synthesised clips as `/media/<name>.mp3`, with ETags and byte ranges for players. */
export function registerClipRoutes(app: FastifyInstance, options: ClipRouteOptions): void {
  const { cache, lookup } = options;

  const handler = async (
    request: FastifyRequest<{ Params: { file: string } }>,
    reply: FastifyReply,
  ) => {
    const { file } = request.params;
    if (!FILE_NAME.test(file)) return notFound(reply);
    const entry = await lookup(file);
    if (!entry) return notFound(reply);

    const data = await cache.get(entry.key, entry.spec);
    const etag = clipEtag(data);
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('ETag', etag)
      .header('Accept-Ranges', 'bytes');

    if (matchesIfNoneMatch(request.headers['if-none-match'], etag)) return reply.code(304).send();

    const rangeHeader = request.headers.range;
    const ifRange = request.headers['if-range'];
    // A range against a different version of the clip would splice two files: send it all.
    const range =
      rangeHeader && (!ifRange || ifRange === etag) ? parseRange(rangeHeader, data.length) : null;

    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${data.length}`)
        .send({ error: 'Range not satisfiable' });
    }
    reply.type('audio/mpeg');
    if (range) {
      const body = data.subarray(range.start, range.end + 1);
      return reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`)
        .header('Content-Length', body.length)
        .send(body);
    }
    return reply.code(200).header('Content-Length', data.length).send(data);
  };

  app.route({ method: ['GET', 'HEAD'], url: '/media/:file', handler });
}
