import { AppTexts } from '../../i18n/app-localizations';
import type {
  AdsSdk,
  BannerAd,
  BannerAdListener,
  FullScreenCallbacks,
  InterstitialAd,
} from '../ports';
import styles from './house-ads-sdk.module.css';
import { element } from './dom-element';
import { followLanguage } from './follow-language';

/** The product name, shown as it is in every language. */
const APP_NAME = 'Plinkora';

/** How long the interstitial holds the user before its close control appears. */
const HOUSE_INTERSTITIAL_CLOSE_DELAY_MS = 3000;

const SVG_NS = 'http://www.w3.org/2000/svg';

/** A round, glossy sound button like the ones on the home grid. */
function buttonPicture(size: number): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 48 48');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const shapes: [string, Record<string, string>][] = [
    ['circle', { cx: '24', cy: '26', r: '20', fill: '#0b3d91' }],
    ['circle', { cx: '24', cy: '23', r: '20', fill: '#1e6bff' }],
    ['ellipse', { cx: '24', cy: '15', rx: '12', ry: '6', fill: '#ffffff', opacity: '0.35' }],
    ['path', { d: 'M20 16 L33 23 L20 30 Z', fill: '#ffffff' }],
  ];
  for (const [tag, attributes] of shapes) {
    const shape = document.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(attributes)) shape.setAttribute(name, value);
    svg.appendChild(shape);
  }
  return svg;
}

/** A drawn banner, and how to write its texts in the current language. */
interface BannerView {
  root: HTMLElement;
  applyTexts: () => void;
}

function bannerView(size: { width: number; height: number }): BannerView {
  const root = element('aside', styles.banner);
  root.style.width = `${size.width}px`;
  root.style.height = `${size.height}px`;
  const text = element('span', styles.bannerText);
  const tagline = element('span', styles.bannerTagline);
  text.append(element('strong', styles.bannerName, APP_NAME), tagline);
  const badge = element('span', styles.badge);
  root.append(buttonPicture(Math.max(0, size.height - 14)), text, badge);
  return {
    root,
    applyTexts: () => {
      root.setAttribute('aria-label', AppTexts.t('houseAds.label'));
      tagline.textContent = AppTexts.t('houseAds.tagline');
      badge.textContent = AppTexts.t('houseAds.badge');
    },
  };
}

/**
 * Plinkora's own promotion in the banner slot. The "request" is answered by the app itself, a
 * moment later as a network's would be; the picture is drawn only when the banner is placed.
 * While placed, its texts follow the language (the banner stays up while the language is
 * changed from the menu).
 */
class HouseBannerAd implements BannerAd {
  private _view: BannerView | null = null;
  private _stopFollowingLanguage: (() => void) | null = null;
  private _loaded = false;
  private _impressionReported = false;
  private _disposed = false;

  constructor(
    private readonly _size: { width: number; height: number },
    private readonly _listener: BannerAdListener,
  ) {}

  async load(): Promise<void> {
    if (this._disposed) return;
    queueMicrotask(() => {
      if (this._disposed) return;
      this._loaded = true;
      this._listener.onLoaded?.(this);
      this._reportImpression();
    });
  }

  attach(container: HTMLElement | null): void {
    if (this._disposed) return;
    if (!container) {
      this._detach();
      return;
    }
    this._view ??= bannerView(this._size);
    container.appendChild(this._view.root);
    this._stopFollowingLanguage ??= followLanguage(this._view.applyTexts);
    this._reportImpression();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    this._detach();
    this._view = null;
  }

  private _detach(): void {
    this._stopFollowingLanguage?.();
    this._stopFollowingLanguage = null;
    this._view?.root.remove();
  }

  /** Once, when the served banner is first on screen. */
  private _reportImpression(): void {
    if (this._impressionReported || !this._loaded || !this._view?.root.isConnected) return;
    this._impressionReported = true;
    this._listener.onImpression?.(this);
  }
}

type InterstitialState = 'ready' | 'showing' | 'spent' | 'disposed';

/**
 * A full-screen promotion above everything. The close control appears after a few seconds;
 * until the ad is closed, focus stays inside it and keys do not reach the app. Closing takes the
 * overlay away, gives focus back, and only then reports the dismissal.
 */
class HouseInterstitialAd implements InterstitialAd {
  private _state: InterstitialState = 'ready';
  private _immersive = false;
  private _callbacks: FullScreenCallbacks = {};
  private _overlay: HTMLElement | null = null;
  private _dialog: HTMLElement | null = null;
  private _closeButton: HTMLButtonElement | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;
  private _returnFocus: HTMLElement | null = null;
  private _stopFollowingLanguage: (() => void) | null = null;

  /** Immersive: the ad also paints under the system bars' insets instead of keeping clear. */
  setImmersiveMode(enabled: boolean): void {
    this._immersive = enabled;
    this._overlay?.classList.toggle(styles.immersive, enabled);
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this._callbacks = callbacks;
  }

  async show(): Promise<void> {
    if (this._state === 'disposed') return;
    if (this._state !== 'ready') {
      // An interstitial is shown once; asking again is a failure to show, reported later as
      // the SDK's callbacks are.
      const error = new Error('This interstitial has already been shown');
      queueMicrotask(() => {
        if (this._state !== 'disposed') this._callbacks.onFailedToShow?.(error);
      });
      return;
    }
    this._state = 'showing';
    const active = document.activeElement;
    this._returnFocus = active instanceof HTMLElement ? active : null;
    this._build();
    document.addEventListener('keydown', this._onKeyDown, true);
    document.addEventListener('focusin', this._onFocusIn, true);
    this._dialog?.focus();
    this._closeTimer = setTimeout(() => {
      this._closeTimer = null;
      if (!this._closeButton) return;
      this._closeButton.hidden = false;
      this._closeButton.focus();
    }, HOUSE_INTERSTITIAL_CLOSE_DELAY_MS);
  }

  async dispose(): Promise<void> {
    // Disposing takes the ad away without a dismissal: its owner already let go of it.
    this._state = 'disposed';
    this._teardown();
  }

  private _build(): void {
    const overlay = element('div', styles.overlay);
    overlay.classList.toggle(styles.immersive, this._immersive);
    const dialog = element('div', styles.interstitial);
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.tabIndex = -1;

    const close = element('button', styles.close, '×');
    close.type = 'button';
    close.hidden = true;
    close.addEventListener('click', () => this._close());

    const badge = element('span', styles.badge);
    const tagline = element('p', styles.promoTagline);
    const pitch = element('p', styles.promoPitch);
    const promo = element('div', styles.promo);
    promo.append(buttonPicture(120), element('p', styles.promoName, APP_NAME), tagline, pitch);
    dialog.append(badge, close, promo);
    overlay.append(dialog);
    document.body.append(overlay);
    this._overlay = overlay;
    this._dialog = dialog;
    this._closeButton = close;
    this._stopFollowingLanguage = followLanguage(() => {
      dialog.setAttribute('aria-label', AppTexts.t('houseAds.label'));
      close.setAttribute('aria-label', AppTexts.t('houseAds.close'));
      badge.textContent = AppTexts.t('houseAds.badge');
      tagline.textContent = AppTexts.t('houseAds.tagline');
      pitch.textContent = AppTexts.t('houseAds.pitch');
    });
  }

  private _close(): void {
    if (this._state !== 'showing') return;
    this._state = 'spent';
    this._teardown();
    if (this._returnFocus?.isConnected) this._returnFocus.focus();
    this._returnFocus = null;
    this._callbacks.onDismissed?.();
  }

  private _teardown(): void {
    this._stopFollowingLanguage?.();
    this._stopFollowingLanguage = null;
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    document.removeEventListener('keydown', this._onKeyDown, true);
    document.removeEventListener('focusin', this._onFocusIn, true);
    this._overlay?.remove();
    this._overlay = null;
    this._dialog = null;
    this._closeButton = null;
  }

  private get _closeShown(): boolean {
    return !!this._closeButton && !this._closeButton.hidden;
  }

  /** The one place focus may rest: the close control once shown, else the ad itself. */
  private _focusTarget(): HTMLElement | null {
    return this._closeShown ? this._closeButton : this._dialog;
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape' && this._closeShown) {
      event.preventDefault();
      event.stopPropagation();
      this._close();
      return;
    }
    if (event.key === 'Tab') {
      event.preventDefault();
      this._focusTarget()?.focus();
    }
    // Nothing under the ad reacts to keys while it is up; the close control still gets its own.
    if (event.target !== this._closeButton) event.stopPropagation();
  };

  private readonly _onFocusIn = (event: FocusEvent): void => {
    if (this._overlay && event.target instanceof Node && !this._overlay.contains(event.target)) {
      this._focusTarget()?.focus();
    }
  };
}

/**
 * House ads for the web and for local runs, where AdMob has no SDK: the same banner and
 * interstitial life cycle, filled with Plinkora's own promotion.
 */
export class HouseAdsSdk implements AdsSdk {
  /** The house ads need no start; this is where an ad network would begin. */
  async initialize(): Promise<void> {}

  createBanner(
    _adUnitId: string,
    size: { width: number; height: number },
    listener: BannerAdListener,
  ): BannerAd {
    return new HouseBannerAd(size, listener);
  }

  async loadInterstitial(_adUnitId: string): Promise<InterstitialAd> {
    return new HouseInterstitialAd();
  }
}
