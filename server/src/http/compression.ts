import compress from '@fastify/compress';
import { constants } from 'node:zlib';
import type { FastifyInstance, onSendHookHandler } from 'fastify';

/**
 * Answers in brotli or gzip when the client accepts them; a page of 30 sounds shrinks from
 * 35 KB to about 8. Event streams, clips and partial answers are sent as they are (the plugin skips
 * them). A compressed answer is another representation of the same resource, so its entity
 * tag becomes weak: If-None-Match compares weakly, so a client's kept tag still earns a 304
 * whichever encoding it was sent in.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // What is compressed here is compressed per request: quality 5 costs about 1.5 ms a page and
    // makes it smaller than gzip does (4 would be larger; the top qualities cost 20 times as
    // much). Kept feed pages come already encoded at the top qualities, and are left alone.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
    // Request bodies are small JSON sent as they are; nothing decodes them.
    globalDecompression: false,
  });
  // Route hooks run in the order they were added: this one after the plugin's.
  app.addHook('onRoute', (route) => {
    const existing = route.onSend;
    const hooks = Array.isArray(existing) ? existing : existing ? [existing] : [];
    route.onSend = [...hooks, weakenTagOfEncoded];
  });
}

const weakenTagOfEncoded: onSendHookHandler = (_request, reply, payload, done) => {
  const encoding = reply.getHeader('Content-Encoding');
  const etag = reply.getHeader('ETag');
  if (encoding && encoding !== 'identity' && typeof etag === 'string' && etag.startsWith('"')) {
    reply.header('ETag', `W/${etag}`);
  }
  done(null, payload);
};
