import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { debugLog, errorText, useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { AudioService } from '../services/audio-service';
import { NowPlayingService, type NowPlayingSound } from '../services/now-playing-service';
import { SvgCacheManager } from '../utils/svg-cache-manager';
import { MaterialIcon } from './material-icon';
import { liftAboveTabBar, TAB_BAR_SELECTOR } from './tab-bar-watch';
import styles from './now-playing-pill.module.css';

/** As long as the leave animation in the style sheet. */
const LEAVE_MS = 160;
const stopRounded = [
  'M8 6h8c1.1 0 2 .9 2 2v8c0 1.1-.9 2-2 2H8c-1.1 0-2-.9-2-2V8c0-1.1.9-2 2-2z',
] as const;

function openSound(sound: NowPlayingSound): void {
  // The page's code is not needed until the first tap.
  import('./open-now-playing-sound')
    .then(({ openNowPlayingSound }) => openNowPlayingSound(sound))
    .catch((error: unknown) => debugLog(`[NowPlayingPill] Open failed: ${errorText(error)}`));
}

/**
 * The current sound over every screen: its button picture, its title (which opens its page) and
 * a stop button. It stays until the clip is over or stopped.
 */
export function NowPlayingPill() {
  useTexts();
  const current = useValue(NowPlayingService.instance.sound);
  // The last sound stays drawn while the pill leaves.
  const [shown, setShown] = useState(current);
  const leaving = current === null && shown !== null;
  useEffect(() => {
    if (current) {
      setShown(current);
      return;
    }
    const timer = setTimeout(() => setShown(null), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [current]);
  const sound = current ?? shown;
  const pill = useRef<HTMLElement>(null);
  useLiftAboveTabBar(pill, sound !== null);

  if (!sound) return null;
  return (
    <section
      ref={pill}
      className={leaving ? `${styles.pill} ${styles.leaving}` : styles.pill}
      aria-label={AppTexts.t('nowPlaying.label')}
      inert={leaving}
    >
      <img
        className={styles.dot}
        src={SvgCacheManager.instance.getCachedSvgButton(sound.color).url}
        alt=""
        width={28}
        height={28}
      />
      <button
        type="button"
        className={styles.title}
        aria-label={AppTexts.t('a11y.openSound', [sound.title])}
        onClick={() => openSound(sound)}
      >
        <span dir="auto">{sound.title}</span>
      </button>
      <button
        type="button"
        className={styles.stop}
        aria-label={`${AppTexts.t('nowPlaying.stop')}: ${sound.title}`}
        title={AppTexts.t('nowPlaying.stop')}
        onClick={() => {
          const hadFocus = pill.current?.contains(document.activeElement) ?? false;
          void AudioService.instance.stop();
          // The pill goes with the clip: focus must not fall to the page's body.
          if (hadFocus) focusAfterStop(AppTexts.t('a11y.playSound', [sound.title]));
        }}
      >
        <MaterialIcon paths={stopRounded} />
      </button>
    </section>
  );
}

function usable(element: HTMLElement): boolean {
  return element.closest('[inert]') === null && element.getClientRects().length > 0;
}

/**
 * Where focus goes once the pill has been stopped from the keyboard: the sound's own button
 * where it is on screen, else the heading of the page shown, else the bar's current tab.
 */
function focusAfterStop(soundButtonLabel: string): void {
  const candidates = [
    ...document.querySelectorAll<HTMLElement>(
      `button[aria-pressed][aria-label="${CSS.escape(soundButtonLabel)}"]`,
    ),
    ...document.querySelectorAll<HTMLElement>('h1[tabindex="-1"]'),
    ...document.querySelectorAll<HTMLElement>(`${TAB_BAR_SELECTOR} button[aria-current="page"]`),
  ];
  candidates.find(usable)?.focus({ preventScroll: true });
}

/**
 * Keeps the pill just above the home shell's bar while the bar is on screen, by the distance
 * from the window's lower edge to the bar's top (which moves with the banner under the bar).
 * Without a bar (a page over the whole app) the style sheet's own place near the edge holds.
 */
function useLiftAboveTabBar(pill: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const target = pill.current;
    if (!active || !target) return;
    return liftAboveTabBar(target, () => window.innerHeight);
  }, [pill, active]);
}
