// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthStorage } from '../core/auth-storage';
import { CategoryService } from './category-service';

/**
 * The handler serializes this at the moment a request arrives, so a test assigns its body before
 * it calls the service.
 */
let answer: unknown = {};
const urls: string[] = [];
const server = createServer((request, response) => {
  urls.push(request.url ?? '');
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(answer));
});
let service: CategoryService;

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // Port 0 lets the system pick a free port, which is known once `listen` has called back. The
  // `undefined` selects the constructor's default refresh operation.
  service = new CategoryService(undefined, new AuthStorage(null), `http://127.0.0.1:${port}`);
});
afterAll(async () => {
  service.dispose();
  // Kept-alive sockets would otherwise hold back the callback of `close`.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  urls.length = 0;
});

const memes = { id: 1, name: 'Memes', mobile_icon: 'memes.svg' };
/**
 * Without an id, the cases expect one formed from the name, "video-games"; the numeric id 1 above
 * is expected as the string "1".
 */
const games = { name: 'Video Games' };

describe('CategoryService.fetchCategories', () => {
  it.each<[string, unknown, string[]]>([
    ['"data" in the server\'s order', { data: [memes, games] }, ['1', 'video-games']],
    ['"categories" when "data" is absent', { categories: [games] }, ['video-games']],
    ['"categories" when "data" is null', { data: null, categories: [memes] }, ['1']],
    ['"data" over "categories"', { data: [games], categories: [memes] }, ['video-games']],
    ['nothing when both are absent', {}, []],
    [
      'the categories around an element that is not one',
      { data: [memes, 'x', null, games] },
      ['1', 'video-games'],
    ],
  ])('reads %s', async (_name, body, ids) => {
    answer = body;
    const categories = await service.fetchCategories();
    expect(categories.map((category) => category.id)).toEqual(ids);
    expect(urls).toEqual(['/api/categories']);
  });

  it.each<[string, unknown]>([
    [
      '"data" is an object, even with a "categories" list',
      { data: { memes }, categories: [memes] },
    ],
    ['"categories" is not a list', { categories: 'memes' }],
  ])('fails with a type error when %s', async (_name, body) => {
    answer = body;
    // `??` passes over null and undefined alone, so an object under "data" is chosen, fails
    // `Array.isArray` and rejects the call despite the valid "categories" list.
    await expect(service.fetchCategories()).rejects.toBeInstanceOf(TypeError);
  });
});
