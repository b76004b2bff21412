/*
 * Checks which addresses `openAppLink` turns into a route and arguments, using a stub for `open`
 * so no navigator is needed.
 */
import { openAppLink } from './app-link-opener';

describe('openAppLink', () => {
  it.each([
    { url: 'https://localhost/search', route: '/search', args: { q: '' } },
    { url: 'https://plinkora.app/favorites', route: '/favorites', args: {} },
    { url: 'https://localhost/recent/', route: '/recent', args: {} },
    { url: 'https://localhost/sound/air-horn', route: '/sound', args: { name: 'air-horn' } },
  ])('$url opens $route', ({ url, route, args }) => {
    const open = vi.fn(() => true);
    expect(openAppLink(url, { open })).toBe(true);
    expect(open).toHaveBeenCalledWith(route, args);
  });

  // The script address parses as a URL and is stopped by its protocol, whereas the last text makes
  // `new URL` throw.
  it.each([
    'https://localhost/',
    'https://localhost/elsewhere',
    'javascript:alert(1)',
    'not a url',
  ])('%s opens nothing', (url) => {
    const open = vi.fn(() => true);
    expect(openAppLink(url, { open })).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
