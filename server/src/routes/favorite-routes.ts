/*
 * Lists, toggles and removes the favorite sounds of the signed-in user. Each route awaits
 * requireUser first and passes the resulting id to its query, so a caller reaches only their own
 * favorites. The two routes that change something also check the sound id's form and that the
 * sound exists before they write.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import { soundExists } from '../db/catalogue-queries';
import { favoritesPage, removeFavorite, toggleFavorite } from '../db/favorites-queries';
import { toSoundRecords } from '../db/sound-records';
import type { RouteDeps } from '../http/context';
import { mediaBaseUrl } from '../http/public-origin';
import { notFound } from '../http/errors';
import { readId, readPaging } from '../http/validation';

export function registerFavoriteRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, tokens } = deps;

  app.get('/api/user/favorites', async (request) => {
    const userId = await requireUser(tokens, request);
    const rows = favoritesPage(db, userId, readPaging(request.query as Record<string, unknown>));
    // The rows are the user's favorites already, so their own ids serve as the liked set without
    // another lookup.
    return {
      data: toSoundRecords(db, rows, {
        mediaBaseUrl: mediaBaseUrl(deps.config, request),
        likedIds: new Set(rows.map((row) => row.id)),
      }),
    };
  });

  // The add endpoint toggles: a second add of the same sound takes it out again.
  app.post('/api/user/favorites/:id', async (request) => {
    const userId = await requireUser(tokens, request);
    const id = readId((request.params as { id: string }).id, 'sound id');
    if (!soundExists(db, id)) throw notFound('Unknown sound');
    return { liked: toggleFavorite(db, userId, id, deps.now()) };
  });

  app.delete('/api/user/favorites/:id', async (request) => {
    const userId = await requireUser(tokens, request);
    const id = readId((request.params as { id: string }).id, 'sound id');
    if (!soundExists(db, id)) throw notFound('Unknown sound');
    // Repeating this request does not flip the state as the toggle does, and the answer is the
    // same whether or not the sound was a favorite.
    removeFavorite(db, userId, id);
    return { success: true, liked: false };
  });
}
