import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config';

// Vite puts content-hashed files under /assets/; everything else may change between builds.
const HASHED_ASSET = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.(gz|br))?$/;

export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const indexFile = join(config.appDistDir, 'index.html');

  if (existsSync(indexFile)) {
    await app.register(fastifyStatic, {
      root: config.appDistDir,
      preCompressed: true,
      wildcard: true,
      index: ['index.html'],
      setHeaders(reply, path) {
        reply.header(
          'Cache-Control',
          HASHED_ASSET.test(path.replaceAll('\\', '/'))
            ? 'public, max-age=31536000, immutable'
            : 'no-cache',
        );
      },
    });
    // Client-side routes reload into the app; unknown API or asset paths stay 404.
    app.setNotFoundHandler((request, reply) => {
      const url = request.raw.url ?? '/';
      const isPageRoute =
        !url.startsWith('/api/') && !url.startsWith('/assets/') && !url.includes('.', 1);
      if (request.method === 'GET' && isPageRoute) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  } else {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: run npm run build.'),
    );
  }

  return app;
}
