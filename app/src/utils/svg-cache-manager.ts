import { assetUrl } from './asset-url';
import { debugLog, delay, errorText, nextIdle, withTimeout } from '../foundation';

/** The button colours, in the order they are preloaded, with their pictures. */
export const buttonColorAssets: ReadonlyMap<string, string> = new Map([
  ['blue', 'assets/images/sound_button/btn-blue.svg'],
  ['red', 'assets/images/sound_button/btn-red.svg'],
  ['green', 'assets/images/sound_button/btn-green.svg'],
  ['purple', 'assets/images/sound_button/btn-purple.svg'],
  ['orange', 'assets/images/sound_button/btn-orange.svg'],
  ['pink', 'assets/images/sound_button/btn-pink.svg'],
  ['indigo', 'assets/images/sound_button/btn-indigo.svg'],
  ['yellow', 'assets/images/sound_button/btn-yellow.svg'],
  ['dark-gray', 'assets/images/sound_button/btn-dark-gray.svg'],
  ['light-gray', 'assets/images/sound_button/btn-light-gray.svg'],
]);

const FALLBACK_COLOR = 'blue';
const WARM_UP_TIMEOUT_MS = 2000;

/**
 * One button picture. The `Image` is kept alive so the browser holds the
 * decoded picture; every view with the same `url` then draws at once instead
 * of decoding the SVG again for each of hundreds of buttons.
 */
export interface ButtonPicture {
  readonly url: string;
  readonly image: HTMLImageElement;
  /** Settles once the picture is decoded (or failed to). */
  readonly decoded: Promise<void>;
  /**
   * The same picture as a bitmap big enough for any grid cell, once it has been made (never
   * where the browser has no offscreen canvas). A browser records an SVG picture again each
   * time it paints it, on the main thread; a bitmap is only decoded, once, off it. A grid that
   * builds rows of buttons while it scrolls draws this one.
   */
  readonly bitmapUrl: string | undefined;
}

/** The largest side, in CSS pixels, at which a grid cell draws its button. */
const BITMAP_CSS_SIDE = 192;

function createPicture(asset: string): ButtonPicture {
  const url = assetUrl(asset);
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // Older engines (and test DOMs) have no decode(); the picture then loads on its own.
  const decoded = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
  const picture: { -readonly [K in keyof ButtonPicture]: ButtonPicture[K] } = {
    url,
    image,
    decoded,
    bitmapUrl: undefined,
  };
  decoded
    .then(() => drawBitmapWhenIdle(image))
    .then((bitmapUrl) => (picture.bitmapUrl = bitmapUrl))
    // Without a bitmap the SVG itself is drawn: slower to paint, the same to see.
    .catch(() => undefined);
  return picture;
}

/** The bitmaps are drawn one per idle moment: drawing an SVG rasterises it on the main thread. */
let bitmapQueue: Promise<unknown> = Promise.resolve();

function drawBitmapWhenIdle(image: HTMLImageElement): Promise<string | undefined> {
  const drawn = bitmapQueue.then(() => nextIdle(1000)).then(() => drawBitmap(image));
  bitmapQueue = drawn.catch(() => undefined);
  return drawn;
}

/** A PNG of the decoded picture at the grid's largest size for this screen's pixel density. */
async function drawBitmap(image: HTMLImageElement): Promise<string | undefined> {
  if (typeof OffscreenCanvas !== 'function' || typeof URL.createObjectURL !== 'function') {
    return undefined;
  }
  const density = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const side = Math.round(BITMAP_CSS_SIDE * density);
  const canvas = new OffscreenCanvas(side, side);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  // The pictures are square: drawn to the whole canvas they fit it exactly.
  context.drawImage(image, 0, 0, side, side);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return URL.createObjectURL(blob);
}

/** The process-wide cache of ready button pictures, by lower-cased colour name. */
export class SvgCacheManager {
  private static _instance: SvgCacheManager | undefined;

  static get instance(): SvgCacheManager {
    return (SvgCacheManager._instance ??= new SvgCacheManager());
  }

  static resetForTests(): void {
    SvgCacheManager._instance = undefined;
  }

  private readonly _cache = new Map<string, ButtonPicture>();
  private _isPreloaded = false;

  private constructor() {}

  get isPreloaded(): boolean {
    return this._isPreloaded;
  }

  /** The picture of `colorName`; names outside the colour table get the blue one. */
  getCachedSvgButton(colorName: string): ButtonPicture {
    const key = colorName.toLowerCase();
    const cached = this._cache.get(key);
    if (cached) return cached;

    const asset = buttonColorAssets.get(key);
    if (asset !== undefined) {
      const picture = createPicture(asset);
      // A failed decode is retried by the <img> itself; it must not surface as unhandled.
      picture.decoded.catch(() => undefined);
      this._cache.set(key, picture);
      debugLog(`[SvgCacheManager] Lazy loaded: ${colorName}`);
      return picture;
    }

    const blue = this._cache.get(FALLBACK_COLOR);
    if (blue) return blue;
    debugLog(`[SvgCacheManager] Creating fallback blue button for: ${colorName}`);
    const picture = createPicture(buttonColorAssets.get(FALLBACK_COLOR)!);
    picture.decoded.catch(() => undefined);
    this._cache.set(FALLBACK_COLOR, picture);
    return picture;
  }

  /** Creates and decodes all ten pictures, once. Never fails. */
  async preloadAllSvgButtons(): Promise<void> {
    if (this._isPreloaded) return;
    try {
      const decoding: Promise<void>[] = [];
      for (const [color, asset] of buttonColorAssets) {
        // A picture already loaded lazily is kept: its bitmap may be decoded by now.
        const picture = this._cache.get(color) ?? createPicture(asset);
        this._cache.set(color, picture);
        decoding.push(picture.decoded);
      }
      this._isPreloaded = true;
      await Promise.all(decoding);
      debugLog(`[SvgCacheManager] Preloaded ${this._cache.size} SVG buttons`);
    } catch (error) {
      debugLog(`[SvgCacheManager] Error preloading SVGs: ${errorText(error)}`);
    }
  }

  /**
   * Makes sure every picture is ready before the first grid needs it. The
   * preload is given two seconds; a slow network must not hold up the rest.
   */
  async warmUpCache(): Promise<void> {
    if (!this._isPreloaded) {
      try {
        await withTimeout(this.preloadAllSvgButtons(), WARM_UP_TIMEOUT_MS, () =>
          debugLog('[SvgCacheManager] Warm-up timeout - continuing anyway'),
        );
      } catch (error) {
        debugLog(`[SvgCacheManager] Warm-up error: ${errorText(error)}`);
      }
    }
    // Its own task, so a frame can be drawn between the preload and the touch-up.
    await delay(0);
    for (const color of buttonColorAssets.keys()) {
      try {
        this.getCachedSvgButton(color);
      } catch (error) {
        debugLog(`[SvgCacheManager] Error warming up ${color}: ${errorText(error)}`);
      }
    }
    debugLog('[SvgCacheManager] Cache warmed up - all SVGs ready for rendering');
  }
}
