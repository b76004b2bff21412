import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  categories,
  categoryExists,
  categoryPage,
  feedPage,
  recordView,
  searchPage,
  soundById,
  trendingSearches,
  type FeedKind,
} from '../db/catalogue-queries';
import { likedAmong, toSoundRecords, type SoundRow } from '../db/sound-records';
import { mediaBaseUrl, optionalUser, type RouteDeps } from '../http/context';
import { notFound } from '../http/errors';
import { readId, readPaging, readSearchText } from '../http/validation';

type Query = Record<string, unknown>;

export function registerCatalogueRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db } = deps;

  async function answerSounds(request: FastifyRequest, rows: SoundRow[]) {
    const userId = await optionalUser(deps, request);
    const likedIds = likedAmong(
      db,
      userId,
      rows.map((row) => row.id),
    );
    return {
      data: toSoundRecords(db, rows, {
        mediaBaseUrl: mediaBaseUrl(deps.config, request),
        likedIds,
      }),
    };
  }

  const feeds: [string, FeedKind][] = [
    ['/api/trending', 'trending'],
    ['/api/just-added', 'just-added'],
    ['/api/popular', 'popular'],
  ];
  for (const [path, kind] of feeds) {
    app.get(path, async (request) =>
      answerSounds(request, feedPage(db, kind, readPaging(request.query as Query))),
    );
  }

  app.get('/api/category/:id', async (request) => {
    const id = readId((request.params as { id: string }).id, 'category id');
    const paging = readPaging(request.query as Query);
    if (!categoryExists(db, id)) throw notFound('Unknown category');
    return answerSounds(request, categoryPage(db, id, paging));
  });

  app.get('/api/search', async (request) => {
    const query = request.query as Query;
    const text = readSearchText(query, 'q');
    return answerSounds(request, searchPage(db, text, readPaging(query)));
  });

  app.get('/api/trending/searches', async (request) => {
    await optionalUser(deps, request);
    return { status: 200, data: trendingSearches(db) };
  });

  app.get('/api/categories', async (request) => {
    await optionalUser(deps, request);
    return {
      data: categories(db).map((category) => ({
        name: category.name,
        id: category.id,
        mobile_icon: category.icon,
      })),
    };
  });

  app.get('/api/sound/:id', async (request) => {
    const id = readId((request.params as { id: string }).id, 'sound id');
    const userId = await optionalUser(deps, request);
    const found = soundById(db, id);
    if (!found) throw notFound('Unknown sound');
    recordView(db, id);
    const row = { ...found, views_count: found.views_count + 1 };
    const [record] = toSoundRecords(db, [row], {
      mediaBaseUrl: mediaBaseUrl(deps.config, request),
      likedIds: likedAmong(db, userId, [id]),
    });
    return { data: { sound: { ...record, article_protip: row.article_protip } } };
  });
}
