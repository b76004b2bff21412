/*
 * Exercises the button picture cache through its public methods, with the captured debug log as
 * the main evidence of which path ran. Each test starts from a new cache instance, a fresh log and
 * fake timers, so exact log lists and the warm-up deadline can be checked without real waiting.
 * Tests that depend on decoding put their own decode() on the image prototype, and the teardown
 * removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../foundation';
import { SvgCacheManager, buttonColorAssets } from './svg-cache-manager';

let log: ReturnType<typeof captureDebugLog>;
let manager: SvgCacheManager;

beforeEach(() => {
  vi.useFakeTimers();
  log = captureDebugLog();
  // The reset has to precede reading `instance`: the getter would otherwise return the previous
  // test's cache, and the expected loading lines would not be logged.
  SvgCacheManager.resetForTests();
  manager = SvgCacheManager.instance;
});

afterEach(() => {
  // restoreAllMocks does not undo a defineProperty, so the stub is deleted by hand; this works
  // because it was defined as configurable.
  delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  vi.restoreAllMocks();
  log.restore();
  vi.useRealTimers();
});

/** jsdom has no decode(); a test that needs one gives it its own. */
function stubDecode(decode: () => Promise<void>): void {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', {
    configurable: true,
    value: decode,
  });
}

const fileOf = (url: string) => url.split('/').pop();

describe('SvgCacheManager.getCachedSvgButton', () => {
  it('matches colour names after lower-casing and loads each picture once', () => {
    const red = manager.getCachedSvgButton('Red');
    expect(fileOf(red.url)).toBe('btn-red.svg');
    expect(red.image.src).toContain('btn-red.svg');
    expect(manager.getCachedSvgButton('red')).toBe(red);
    expect(log.lines).toEqual(['[SvgCacheManager] Lazy loaded: Red']);
  });

  it('draws unknown names in blue, logging the fallback only while no blue is cached', () => {
    const teal = manager.getCachedSvgButton('teal');
    expect(fileOf(teal.url)).toBe('btn-blue.svg');
    // The fallback is stored under "blue", not "teal", so both this unknown name and "blue" itself
    // find the same object without logging again.
    expect(manager.getCachedSvgButton('Mauve')).toBe(teal);
    expect(manager.getCachedSvgButton('blue')).toBe(teal);
    expect(log.lines).toEqual(['[SvgCacheManager] Creating fallback blue button for: teal']);
  });

  it('knows the ten colours in order, each with its own file', () => {
    expect([...buttonColorAssets.keys()]).toEqual([
      'blue',
      'red',
      'green',
      'purple',
      'orange',
      'pink',
      'indigo',
      'yellow',
      'dark-gray',
      'light-gray',
    ]);
    for (const [color, asset] of buttonColorAssets)
      expect(asset).toBe(`assets/images/sound_button/btn-${color}.svg`);
  });
});

describe('SvgCacheManager preload and warm-up', () => {
  it('preloads all ten once, keeping a picture that was already loaded', async () => {
    const green = manager.getCachedSvgButton('green');
    await manager.preloadAllSvgButtons();
    await manager.preloadAllSvgButtons();

    expect(manager.getCachedSvgButton('green')).toBe(green);
    // The second call returns at the preloaded flag before it logs. Green keeps its key, so the
    // cache size is 10, not 11.
    expect(log.lines.filter((l) => l.includes('Preloaded'))).toEqual([
      '[SvgCacheManager] Preloaded 10 SVG buttons',
    ]);
    expect(log.lines).not.toContain('[SvgCacheManager] Lazy loaded: yellow');
  });

  it('logs a decode failure of the preload', async () => {
    stubDecode(() => Promise.reject(new Error('bad svg')));
    await manager.preloadAllSvgButtons();
    expect(log.lines).toContain('[SvgCacheManager] Error preloading SVGs: Error: bad svg');
  });

  it('gives a hanging preload two seconds, then warms up every colour from the cache', async () => {
    // This promise never settles, so only the timeout can end the wait: nothing at 1999 ms, the
    // message at 2000.
    stubDecode(() => new Promise(() => {}));
    let done = false;
    void manager.warmUpCache().then(() => (done = true));

    await vi.advanceTimersByTimeAsync(1999);
    expect(log.lines).not.toContain('[SvgCacheManager] Warm-up timeout - continuing anyway');
    await vi.advanceTimersByTimeAsync(1);
    expect(log.lines).toContain('[SvgCacheManager] Warm-up timeout - continuing anyway');

    await vi.runAllTimersAsync();
    expect(done).toBe(true);
    expect(log.lines.at(-1)).toBe(
      '[SvgCacheManager] Cache warmed up - all SVGs ready for rendering',
    );
    // The preload fills the cache before it awaits decoding, so all the warm-up lookups are hits
    // even though no decode has finished.
    expect(log.lines.some((l) => l.includes('Lazy loaded'))).toBe(false);
  });
});
