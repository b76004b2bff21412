import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import { ClipCache } from './audio/clip-cache';
import { registerClipRoutes } from './audio/clip-route';
import { clipSpecFor } from './audio/synth';
import { IdTokenVerifier } from './auth/id-token-verifier';
import { registerLocalSignIn } from './auth/local-sign-in';
import { KeyRing } from './auth/key-ring';
import { LOCAL_MAX_AGE_SECONDS } from './auth/id-token-verifier';
import { legacySigningKey, type SigningKey } from './auth/signing-key';
import { TokenService } from './auth/token-service';
import type { ServerConfig } from './config';
import { PendingCounts } from './db/pending-counts';
import { openStores } from './stores/open-stores';
import { sqliteStores } from './stores/sqlite/sqlite-stores';
import type { Db } from './stores/sqlite/open-sqlite';
import type { Stores } from './stores/types';
import { requireApiKey } from './http/api-key';
import { createBaseApp } from './http/base-app';
import type { RouteDeps } from './http/context';
import { registerHealthRoutes } from './http/health-routes';
import { registerRateLimits } from './http/rate-limits';
import { registerAuthRoutes } from './routes/auth-routes';
import { registerCatalogueRoutes } from './routes/catalogue-routes';
import { registerDevRoutes } from './routes/dev-routes';
import { registerFavoriteRoutes } from './routes/favorite-routes';
import { registerHubRoutes } from './routes/hub-routes';
import { PushChannel } from './routes/push-channel';
import { registerSuggestRoutes } from './routes/suggest-routes';
import { registerUserRoutes } from './routes/user-routes';
import { Drain } from './shutdown';

/** How often plays and views are written to the catalogue, in milliseconds. */
const COUNTS_INTERVAL_MS = 1000;

// Vite puts content-hashed files under /assets/; everything else may change between builds.
const HASHED_ASSET = /\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.(gz|br))?$/;

export interface PlinkoraServer {
  api: FastifyInstance;
  suggest: FastifyInstance;
  hub: FastifyInstance;
  stores: Stores;
  /** The signing keys shared by every instance on the same database. */
  keys: KeyRing;
  /** Origins allowed by CORS; the listeners' own addresses are added once they listen. */
  allowedOrigins: Set<string>;
  /** Encodes every clip not yet cached, most played first, yielding between clips. */
  warmClips(): Promise<number>;
  /** Writes the plays and views gathered since the last write now instead of at the next tick. */
  flushCounts(): Promise<void>;
  /**
   * Stops taking connections and waits, at most `graceMs`, for the requests in hand; answers
   * whether all finished. Event streams stay open until `close`, which ends them.
   */
  drain(graceMs: number): Promise<boolean>;
  close(): Promise<void>;
}

export interface BuildOptions {
  now?: () => number;
  /** An already opened SQLite database (tests); left open by `close`. */
  db?: Db;
  /** Already opened stores (tests on either engine); left open by `close`. */
  stores?: Stores;
  /** A key made beforehand (tests that sign tokens of their own); otherwise the stored one. */
  signingKey?: SigningKey;
  /** A channel the caller can watch (tests of the push streams); otherwise a new one. */
  pushChannel?: PushChannel;
  /** How often plays and views are written (tests that write them with `flushCounts`). */
  countsIntervalMs?: number;
  /** Where the request log goes when it is on (tests); otherwise standard output. */
  logStream?: Writable;
}

export async function buildServer(
  config: ServerConfig,
  options: BuildOptions = {},
): Promise<PlinkoraServer> {
  const now = options.now ?? (() => Date.now());
  const ownStores = !options.stores && !options.db;
  const stores: Stores =
    options.stores ?? (options.db ? sqliteStores(options.db) : await openStores(config));
  try {
    return await assemble(config, options, stores, now, ownStores);
  } catch (error) {
    if (ownStores) await stores.close();
    throw error;
  }
}

async function assemble(
  config: ServerConfig,
  options: BuildOptions,
  stores: Stores,
  now: () => number,
  ownStores: boolean,
): Promise<PlinkoraServer> {
  await stores.catalogue.seed();

  const keys = options.signingKey
    ? KeyRing.fixed(options.signingKey)
    : await KeyRing.open(stores.signingKeys, {
        // The longest any token signed with a key lives: a retired key verifies that long.
        maxTokenAgeMs: Math.max(config.accessTokenTtlSeconds, LOCAL_MAX_AGE_SECONDS) * 1000,
        seedKey: () => legacySigningKey(config.dataDir),
      });
  const tokens = new TokenService(
    stores,
    keys,
    {
      accessTtlSeconds: config.accessTokenTtlSeconds,
      refreshTtlDays: config.refreshTokenTtlDays,
      refreshGraceSeconds: config.refreshGraceSeconds,
    },
    now,
  );
  const idTokens = new IdTokenVerifier({
    googleClientId: config.googleClientId,
    localMode: config.localMode,
    localKey: keys,
    usedLocalTokens: stores.oneTimeTokens,
  });
  const counts = new PendingCounts(stores.catalogue);
  const deps: RouteDeps = { stores, config, tokens, now, counts };
  const allowedOrigins = new Set(config.corsOrigins);
  const pushChannel = options.pushChannel ?? new PushChannel();
  const stopAnnouncements = stores.hub.onMessage(
    (token, message) => pushChannel.publish(token, message),
    () => pushChannel.resync(),
  );

  const drain = new Drain();
  const listener = async (name: string) => {
    const app = await createBaseApp({
      allowedOrigins,
      trustProxy: config.trustProxy,
      log: { enabled: config.requestLog, name, stream: options.logStream },
    });
    drain.watch(app);
    registerHealthRoutes(app, {
      checkDatabase: () => stores.ping(),
      isDraining: () => drain.isDraining,
    });
    await registerRateLimits(app, config.rateLimits);
    return app;
  };

  const api = await listener('api');
  refuseDotAndEmptySegments(api);
  requireApiKey(api, config.apiKey);
  registerCatalogueRoutes(api, deps);
  registerFavoriteRoutes(api, deps);
  registerUserRoutes(api, deps);
  registerAuthRoutes(api, { users: stores.users, tokens, idTokens });
  const clips = registerClips(api, deps);
  // The suggestion server and the hub also answer under a prefix here, so a
  // browser app served from this listener reaches all three on its own origin.
  registerSuggestRoutes(api, deps, '/suggest');
  registerHubRoutes(api, deps, pushChannel, '/hub');
  if (config.localMode) {
    registerDevRoutes(api, deps);
    registerLocalSignIn(api, { localKey: keys, allowedOrigins });
  }
  await serveApp(api, config.appDistDir);

  const suggest = await listener('suggest');
  refuseDotAndEmptySegments(suggest);
  registerSuggestRoutes(suggest, deps);
  jsonNotFound(suggest);

  const hub = await listener('hub');
  refuseDotAndEmptySegments(hub);
  registerHubRoutes(hub, deps, pushChannel);
  jsonNotFound(hub);

  const flushCounts = async () => {
    try {
      await counts.flush();
    } catch (error) {
      console.error(`Writing play and view counts: ${String(error)}`);
    }
  };
  const countsTimer = setInterval(
    () => void flushCounts(),
    options.countsIntervalMs ?? COUNTS_INTERVAL_MS,
  );
  countsTimer.unref();

  let closed = false;
  return {
    api,
    suggest,
    hub,
    stores,
    keys,
    allowedOrigins,
    async warmClips() {
      const rows = await stores.catalogue.clipsByTrend();
      let warmed = 0;
      for (const row of rows) {
        if (closed) break;
        await clips.get(row.id, clipSpecFor(row.clip_seed));
        warmed += 1;
        // Let requests in between two encodings.
        await new Promise((resolve) => setImmediate(resolve));
      }
      return warmed;
    },
    flushCounts,
    drain: (graceMs) => drain.drain(graceMs),
    async close() {
      closed = true;
      await Promise.all([api.close(), suggest.close(), hub.close()]);
      clearInterval(countsTimer);
      stopAnnouncements();
      await flushCounts();
      if (ownStores) await stores.close();
    },
  };
}

function registerClips(app: FastifyInstance, { stores, config, now, counts }: RouteDeps) {
  const cache = new ClipCache(config.clipDir, {
    onDiskError: (error) => console.error(`Clip cache: ${String(error)}`),
  });
  registerClipRoutes(app, {
    cache,
    lookup: async (fileName) => {
      const sound = await stores.catalogue.clipByFileName(fileName);
      return sound ? { key: sound.id, spec: clipSpecFor(sound.clip_seed) } : null;
    },
  });
  // A clip fetched from its start is a play: it counts as a view and feeds the trending order.
  // Noted before the answer goes out, so that a play is pending by the time its client has it.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || !request.url.startsWith('/media/')) return payload;
    const range = request.headers.range;
    const fromStart =
      reply.statusCode === 200 || (reply.statusCode === 206 && /^bytes=0-/.test(range ?? ''));
    if (!fromStart) return payload;
    const fileName = decodeURIComponent(request.url.slice('/media/'.length).split('?')[0]);
    if (await stores.catalogue.clipByFileName(fileName)) counts.play(fileName, now());
    return payload;
  });
  return cache;
}

async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  const indexFile = join(distDir, 'index.html');
  if (!existsSync(indexFile)) {
    app.get('/', (_request, reply) =>
      reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The app has not been built yet: run npm run build.'),
    );
    jsonNotFound(app);
    return;
  }
  await app.register(fastifyStatic, {
    root: distDir,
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
  // Client-side routes reload into the app; unknown API, media or asset paths stay 404.
  app.setNotFoundHandler((request, reply) => {
    if (request.method === 'GET' && isPageRoute(request.raw.url ?? '/')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found' });
  });
}

const SERVER_PATHS = /^\/(api|assets|media|dev|suggest|hub)\//i;

/**
 * Whether an unknown path is one of the app's own pages. Judged on the decoded path, in any case
 * and with leading slashes collapsed, so that "/API/x", "/%61pi/x" or "/%2Fapi/x" answer 404
 * like "/api/x" instead of loading the app.
 */
function isPageRoute(url: string): boolean {
  let path: string;
  try {
    path = decodeURIComponent(url.split('?')[0]).replace(/^\/+/, '/');
  } catch {
    return false;
  }
  if (SERVER_PATHS.test(path)) return false;
  // A shared sound's page is named like its clip, which may hold a dot.
  if (/^\/sound\/[^/]+\/?$/i.test(path)) return true;
  return !path.includes('.', 1);
}

/** "//", "/./" and "/../" (also percent-encoded, or at the end), in the path before any query. */
const DOT_OR_EMPTY_SEGMENT = /\/\/|\/(?:\.|%2e){1,2}(?:\/|$)/i;

/**
 * No route and no file is spelled with empty or dot segments. Left to the router and the static
 * files, such a path would reach a route by another spelling or be refused as forbidden; it
 * answers what any path that names nothing answers. Runs before the API key check.
 */
function refuseDotAndEmptySegments(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = (request.raw.url ?? '/').split('?')[0];
    if (DOT_OR_EMPTY_SEGMENT.test(path)) return reply.code(404).send({ error: 'Not found' });
  });
}

function jsonNotFound(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));
}
