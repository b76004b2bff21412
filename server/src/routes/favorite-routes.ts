/*
 * Lets a signed-in user list, toggle and remove favorite sounds. Each handler gets the user id
 * from `requireUser` before it reads anything else, and the store calls are made for that user
 * alone. Both changing routes then check the sound id and that the catalogue has the sound, before
 * they touch the user's favorites.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/require-user';
import { toSoundRecords } from '../db/sound-records';
import type { RouteDeps } from '../http/context';
import { mediaBaseUrl } from '../http/public-origin';
import { notFound } from '../http/errors';
import { readId, readPaging } from '../http/validation';

export function registerFavoriteRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { tokens } = deps;
  const { catalogue, users } = deps.stores;

  app.get('/api/user/favorites', async (request) => {
    const userId = await requireUser(tokens, request);
    const rows = await users.favoritesPage(
      userId,
      readPaging(request.query as Record<string, unknown>),
    );
    // The rows are the user's own favorites, so every id on the page goes into the liked set
    // without another lookup.
    return {
      data: await toSoundRecords(catalogue, rows, {
        mediaBaseUrl: mediaBaseUrl(deps.config, request),
        likedIds: new Set(rows.map((row) => row.id)),
      }),
    };
  });

  // The add endpoint toggles: a second add of the same sound takes it out again.
  app.post('/api/user/favorites/:id', async (request) => {
    const userId = await requireUser(tokens, request);
    const id = readId((request.params as { id: string }).id, 'sound id');
    if (!(await catalogue.soundExists(id))) throw notFound('Unknown sound');
    return { liked: await users.toggleFavorite(userId, id, deps.now()) };
  });

  app.delete('/api/user/favorites/:id', async (request) => {
    const userId = await requireUser(tokens, request);
    const id = readId((request.params as { id: string }).id, 'sound id');
    if (!(await catalogue.soundExists(id))) throw notFound('Unknown sound');
    await users.removeFavorite(userId, id);
    // The answer is the same whether or not the sound was a favorite, as the removal's result is
    // not read.
    return { success: true, liked: false };
  });
}
