import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { openDetailWithoutOpener, useDetailOpener } from '../navigation/detail-opener';
import { NavigatorContext } from '../navigation/navigator-context';
import { navigatorKey } from '../navigation/navigator-key';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { NavigationHelper } from '../navigation/navigation-helper';
import { CachedSoundButtonSvg } from './cached-sound-button-svg';
import { SoundButtonController, type SoundButtonViewHooks } from './sound-button-controller';
import { LongPressGesture } from './sound-button-long-press';
import { useToast } from './toast-helper';
import { useTexts } from '../i18n/use-texts';
import { useIsPlaying } from './use-is-playing';
import styles from './sound-button.module.css';
import { SQUASH_MS, squashKeyframes } from './squash-keyframes';

export interface SoundButtonProps {
  sound: SoundItem;
  /** The favourite action removes instead of toggling (the favourites page). */
  showRemoveButton?: boolean;
  /** Runs after the sound has been removed from favourites through this button. */
  onRemoveFromFavorites?: () => void;
}

const squash = squashKeyframes(0.83);

function themeColor(name: string, fallback?: string): string {
  const style = getComputedStyle(document.documentElement);
  const value = style.getPropertyValue(name).trim();
  if (value !== '' || fallback === undefined) return value;
  return style.getPropertyValue(fallback).trim();
}

/** The busy flags of the three actions, one bit each, so one subscription serves them all. */
const LIKING = 1;
const REMOVING = 2;
const DOWNLOADING = 4;

function useBusyFlags(controller: SoundButtonController): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const select = () =>
    (controller.isLiking ? LIKING : 0) |
    (controller.isRemoving ? REMOVING : 0) |
    (controller.isDownloading ? DOWNLOADING : 0);
  return useSyncExternalStore(subscribe, select, select);
}

/**
 * One cell of a sound grid: the round play button, the title (opens the
 * detail page) and the favourite, view and download actions. It re-renders
 * only when its own playing state, favourite flag or busy flags change. A grid
 * builds dozens of these as it scrolls, so each keeps its subscriptions and
 * effects few.
 */
export const SoundButton = memo(function SoundButton({
  sound,
  showRemoveButton = false,
  onRemoveFromFavorites,
}: SoundButtonProps) {
  const toast = useToast();
  const navigator = useContext(NavigatorContext);
  const detailOpener = useDetailOpener();
  // The round button, whose picture squashes. A ref handed to the picture component itself would
  // be dropped: Preact passes no `ref` to a function component that is not wrapped in forwardRef.
  const roundRef = useRef<HTMLButtonElement>(null);
  // Whether the button is still shown, and its running squash, which goes with it.
  const live = useRef<{ shown: boolean; animation: Animation | null }>({
    shown: false,
    animation: null,
  });
  const [isShown] = useState(() => () => live.current.shown);

  const view: SoundButtonViewHooks = {
    isShown,
    showSuccessToast: toast.showSuccessToast,
    showErrorToast: toast.showErrorToast,
    showInfoToast: toast.showInfoToast,
    squash: () => {
      const target = roundRef.current?.firstElementChild;
      if (!target || typeof target.animate !== 'function') return;
      live.current.animation?.cancel();
      live.current.animation = target.animate(squash, { duration: SQUASH_MS });
    },
    openDetail: (item) => {
      const context = { navigator, isShown };
      if (detailOpener) return detailOpener.openDetail(context, item);
      return openDetailWithoutOpener(
        context,
        item,
        themeColor('--pk-primary'),
        themeColor('--pk-on-surface-variant', '--pk-on-surface'),
      );
    },
    navigateToLogin: () => NavigationHelper.navigateToLogin(isShown),
    showActions: async (items) => {
      const target = navigator ?? navigatorKey.current;
      if (!target) return null;
      // The sheet's code loads on the first long press.
      const { showSoundActions } = await import('./sound-button-actions-sheet');
      return showSoundActions(
        target,
        {
          soundTitle: sound.title,
          label: AppTexts.t('actions.title'),
          isPlaying: controller.isPlaying,
        },
        items,
      );
    },
  };
  const props = { sound, showRemoveButton, onRemoveFromFavorites };
  const [controller] = useState(() => new SoundButtonController(props, view));
  const [press] = useState(() => new LongPressGesture(() => void controller._onLongPress()));
  // The handlers run after a render has committed, so they always see this render's values.
  useEffect(() => {
    controller.props = props;
    controller.view = view;
  });
  useEffect(() => {
    const state = live.current;
    state.shown = true;
    return () => {
      state.shown = false;
      state.animation?.cancel();
      press.cancel();
    };
  }, [press]);

  const isPlaying = useIsPlaying(sound.id);
  const cache = FavoritesCacheService.instance;
  const isFavorite = useListenable(cache, () => cache.isFavorite(sound.id));
  const busy = useBusyFlags(controller);
  const isLiking = (busy & LIKING) !== 0;
  const isRemoving = (busy & REMOVING) !== 0;
  const isDownloading = (busy & DOWNLOADING) !== 0;

  const favoriteBusy = isLiking || isRemoving;
  useTexts();
  const favoriteTip = AppTexts.t(
    showRemoveButton || isFavorite ? 'tooltip.removeFavorite' : 'tooltip.addFavorite',
  );
  const viewTip = AppTexts.t('tooltip.viewDetail');
  const downloadTip = AppTexts.t('tooltip.download');
  // Thirty hearts must not all be called the same: each name says which sound it acts on.
  const named = (action: string) => `${action}: ${sound.title}`;

  return (
    <div className={styles.cell}>
      <button
        ref={roundRef}
        type="button"
        className={styles.round}
        aria-label={AppTexts.t('a11y.playSound', [sound.title])}
        aria-pressed={isPlaying}
        data-roving-item=""
        onClick={(event) => {
          // The release of a long press is not a tap (a key's click has no pointer: detail 0).
          if (press.takeClick() && event.detail !== 0) return;
          void controller._onTapPlay();
        }}
        onPointerDown={(event) => press.down(event)}
        onPointerMove={(event) => press.move(event)}
        onPointerUp={() => press.cancel()}
        onPointerLeave={() => press.cancel()}
        onPointerCancel={() => press.cancel()}
        onContextMenu={(event) => {
          // A right click, the context-menu key, or a touch held down: the actions, never the
          // browser's menu. After a long press the sheet is already on its way.
          event.preventDefault();
          if (!press.firedRecently) void controller._openActions();
        }}
        onKeyDown={(event) => {
          if (event.key === 'ContextMenu' || (event.shiftKey && event.key === 'F10')) {
            event.preventDefault();
            void controller._openActions();
          }
        }}
      >
        <CachedSoundButtonSvg color={sound.color} className={styles.squash} />
      </button>
      <button
        type="button"
        className={styles.title}
        aria-label={AppTexts.t('a11y.openSound', [sound.title])}
        onClick={() => void controller._handleView()}
      >
        <span className={styles.titleText} dir="auto">
          {sound.title}
        </span>
      </button>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.favorite}`}
          title={favoriteTip}
          aria-label={named(favoriteTip)}
          aria-busy={favoriteBusy || undefined}
          disabled={favoriteBusy}
          data-icon={
            favoriteBusy
              ? undefined
              : showRemoveButton
                ? 'heart-broken'
                : isFavorite
                  ? 'heart'
                  : 'heart-outline'
          }
          onClick={() => void controller._handleLike()}
        >
          {favoriteBusy && <Spinner />}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.view}`}
          title={viewTip}
          aria-label={named(viewTip)}
          data-icon="eye"
          onClick={() => void controller._handleView()}
        />
        <button
          type="button"
          className={`${styles.action} ${styles.download}`}
          title={downloadTip}
          aria-label={named(downloadTip)}
          aria-busy={isDownloading || undefined}
          disabled={isDownloading}
          data-icon={isDownloading ? undefined : 'download'}
          onClick={() => void controller._handleDownload()}
        >
          {isDownloading && <Spinner primary />}
        </button>
      </div>
    </div>
  );
});

/** The busy sign of an action, in place of its icon. */
function Spinner({ primary = false }: { primary?: boolean }) {
  return (
    <span
      className={primary ? `${styles.spinner} ${styles.spinnerPrimary}` : styles.spinner}
      role="progressbar"
    />
  );
}
