import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { FEED_KINDS } from '../db/catalogue-queries';
import { FeedRankings } from '../db/feed-rankings';
import { toSoundRecords } from '../db/sound-records';
import type { CatalogueVersions, SoundRow } from '../stores/types';
import { optionalUser, type RouteDeps } from '../http/context';
import { mediaBaseUrl } from '../http/public-origin';
import { matchesIfNoneMatch } from '../http/etag';
import { chosenEncoding, sendEncoded } from '../http/precompressed';
import { notFound } from '../http/errors';
import { readId, readPaging, readSearchText, type Paging } from '../http/validation';

/** A sound's page name: its clip's name without ".mp3" (a slug of the title and four hex digits). */
const PAGE_NAME = /^[a-z0-9](?:[a-z0-9-]{0,59})-[0-9a-f]{4}$/;
import { SoundPageCache } from './sound-page-cache';

type Query = Record<string, unknown>;

/**
 * An offset past the end gives an empty page, not an error. Over 50 ids, offset 40 and limit 20
 * return the ten at indexes 40 to 49.
 */
const slice = (ids: readonly string[], paging: Paging) =>
  ids.slice(paging.offset, paging.offset + paging.limit);

export function registerCatalogueRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { catalogue, search, users } = deps.stores;
  const rankings = new FeedRankings(catalogue);
  const pages = new SoundPageCache(catalogue);

  /**
   * Answers a list of sounds from the page cache. Runs after the API key and CORS
   * hooks, and checks the caller's token before anything is served. The catalogue's
   * versions are read first and `rows` reads at them or later, so the page it builds is
   * never kept under a version older than what it shows. A kept page is compressed once, and
   * then sent as it is to every client that takes the encoding; a search text is often asked for
   * only once, so its page is compressed once it has been read `compressAfterReads` times.
   */
  async function answerSounds(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    rows: (versions: CatalogueVersions) => Promise<SoundRow[]>,
    { orderedByLikes = false, compressAfterReads = 0 } = {},
  ) {
    const userId = await optionalUser(deps, request);
    const versions = await catalogue.versions();
    const page = await pages.page(
      key,
      mediaBaseUrl(deps.config, request),
      () => rows(versions),
      orderedByLikes,
      versions,
    );
    const answer = pages.answerFor(page, await users.likedAmong(userId, page.ids));
    // Clients may keep a page but must ask again each time: counts and orders move.
    reply.header('ETag', answer.etag).header('Cache-Control', 'no-cache');
    if (matchesIfNoneMatch(request.headers['if-none-match'], answer.etag)) {
      return reply.code(304).send();
    }
    reply.type('application/json; charset=utf-8');
    // A page with the user's own likes in it is theirs alone and is compressed per request.
    const kept = answer === page && page.reads >= compressAfterReads;
    const encoding = kept ? chosenEncoding(request) : null;
    const bodies = encoding ? pages.encoded(page) : null;
    if (encoding && bodies) return sendEncoded(reply, encoding, bodies[encoding]);
    return reply.send(answer.body);
  }

  for (const kind of FEED_KINDS) {
    app.get(`/api/${kind}`, async (request, reply) => {
      const paging = readPaging(request.query as Query);
      return answerSounds(
        request,
        reply,
        `feed ${kind} ${paging.page} ${paging.limit}`,
        async (versions) =>
          catalogue.soundsByIds(slice(await rankings.feed(kind, versions), paging)),
        { orderedByLikes: kind === 'popular' },
      );
    });
  }

  app.get('/api/category/:id', async (request, reply) => {
    const id = readId((request.params as { id: string }).id, 'category id');
    const paging = readPaging(request.query as Query);
    if (!(await rankings.category(id, await catalogue.versions()))) {
      throw notFound('Unknown category');
    }
    return answerSounds(
      request,
      reply,
      `category ${id} ${paging.page} ${paging.limit}`,
      async (versions) =>
        catalogue.soundsByIds(slice((await rankings.category(id, versions)) ?? [], paging)),
    );
  });

  app.get('/api/search', async (request, reply) => {
    const query = request.query as Query;
    const text = readSearchText(query, 'q');
    const paging = readPaging(query);
    // Equally good matches are ordered by likes.
    return answerSounds(
      request,
      reply,
      `search ${paging.page} ${paging.limit} ${text}`,
      () => search.search(text, paging),
      { orderedByLikes: true, compressAfterReads: 1 },
    );
  });

  app.get('/api/trending/searches', async (request) => {
    await optionalUser(deps, request);
    return { status: 200, data: await catalogue.trendingSearches() };
  });

  app.get('/api/categories', async (request) => {
    await optionalUser(deps, request);
    return {
      data: (await catalogue.categories()).map((category) => ({
        name: category.name,
        id: category.id,
        mobile_icon: category.icon,
      })),
    };
  });

  app.get('/api/sound/:id', async (request) => {
    const raw = (request.params as { id: string }).id;
    // A page name can be a little longer than an id.
    const id = typeof raw === 'string' && PAGE_NAME.test(raw) ? raw : readId(raw, 'sound id');
    const userId = await optionalUser(deps, request);
    // A shared link names the sound by its page instead of its id.
    const found = (await catalogue.soundById(id)) ?? (await catalogue.soundByPageName(id));
    if (!found) throw notFound('Unknown sound');
    deps.counts.view(found.id);
    // The page's own view and those not yet written count too.
    const row = { ...found, views_count: found.views_count + deps.counts.viewsOf(found) };
    const [record] = await toSoundRecords(catalogue, [row], {
      mediaBaseUrl: mediaBaseUrl(deps.config, request),
      likedIds: await users.likedAmong(userId, [found.id]),
    });
    return { data: { sound: { ...record, article_protip: row.article_protip } } };
  });
}
