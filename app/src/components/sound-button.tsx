import { memo, useContext, useEffect, useRef, useState } from 'react';
import { useListenable, useMounted } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { SoundItem } from '../models/sound-item';
import { defaultOpenDetail, useDetailOpener } from '../navigation/detail-opener';
import { NavigatorContext } from '../navigation/navigator-context';
import { AudioService } from '../services/audio-service';
import { FavoritesCacheService } from '../services/favorites-cache-service';
import { NavigationHelper } from '../utils/navigation-helper';
import { CachedSoundButtonSvg } from './cached-sound-button-svg';
import { SoundButtonController, type SoundButtonViewHooks } from './sound-button-controller';
import { useToast } from './toast-helper';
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

/**
 * One cell of a sound grid: the round play button, the title (opens the
 * detail page) and the favourite, view and download actions. It re-renders
 * only when its own playing state, favourite flag or busy flags change.
 */
export const SoundButton = memo(function SoundButton({
  sound,
  showRemoveButton = false,
  onRemoveFromFavorites,
}: SoundButtonProps) {
  const isShown = useMounted();
  const toast = useToast();
  const navigator = useContext(NavigatorContext);
  const detailOpener = useDetailOpener();
  const squashRef = useRef<HTMLSpanElement>(null);
  const animationRef = useRef<Animation | null>(null);

  const view: SoundButtonViewHooks = {
    isShown,
    showSuccessToast: toast.showSuccessToast,
    showErrorToast: toast.showErrorToast,
    showInfoToast: toast.showInfoToast,
    squash: () => {
      const target = squashRef.current;
      if (!target || typeof target.animate !== 'function') return;
      animationRef.current?.cancel();
      animationRef.current = target.animate(squash, { duration: SQUASH_MS });
    },
    openDetail: (item) => {
      const context = { navigator, isShown };
      if (detailOpener) return detailOpener.openDetail(context, item);
      const open = defaultOpenDetail(
        themeColor('--pk-primary'),
        themeColor('--pk-on-surface-variant', '--pk-on-surface'),
        1,
      );
      return open(context, item);
    },
    navigateToLogin: () => NavigationHelper.navigateToLogin(isShown),
  };
  const props = { sound, showRemoveButton, onRemoveFromFavorites };
  const [controller] = useState(() => new SoundButtonController(props, view));
  // The handlers run after a render has committed, so they always see this render's values.
  useEffect(() => {
    controller.props = props;
    controller.view = view;
  });

  useEffect(() => () => animationRef.current?.cancel(), []);

  const audio = AudioService.instance;
  const selectPlaying = () => audio.isPlaying.value && audio.currentSoundId.value === sound.id;
  const isPlaying = useListenable(audio.isPlaying, selectPlaying);
  // The id changes on its own when another sound starts while this one's state settles.
  useListenable(audio.currentSoundId, selectPlaying);
  const cache = FavoritesCacheService.instance;
  const isFavorite = useListenable(cache, () => cache.isFavorite(sound.id));
  const isLiking = useListenable(controller, () => controller.isLiking);
  const isRemoving = useListenable(controller, () => controller.isRemoving);
  const isDownloading = useListenable(controller, () => controller.isDownloading);

  const favoriteBusy = isLiking || isRemoving;
  const favoriteTip = AppTexts.t(
    showRemoveButton || isFavorite ? 'tooltip.removeFavorite' : 'tooltip.addFavorite',
  );
  const viewTip = AppTexts.t('tooltip.viewDetail');
  const downloadTip = AppTexts.t('tooltip.download');

  return (
    <div className={styles.cell}>
      <div className={styles.column}>
        <button
          type="button"
          className={styles.round}
          aria-label={sound.title}
          aria-pressed={isPlaying}
          onClick={() => void controller._onTapPlay()}
        >
          <span
            ref={squashRef}
            className={isPlaying ? `${styles.squash} ${styles.playing}` : styles.squash}
          >
            <CachedSoundButtonSvg color={sound.color} />
          </span>
          {isPlaying && <PauseSign />}
        </button>
        <button
          type="button"
          className={styles.title}
          onClick={() => void controller._handleView()}
        >
          <span className={styles.titleText}>{sound.title}</span>
        </button>
        <div className={styles.actions}>
          <button
            type="button"
            className={`${styles.action} ${styles.favorite}`}
            title={favoriteTip}
            aria-label={favoriteTip}
            aria-busy={favoriteBusy || undefined}
            disabled={favoriteBusy}
            onClick={() => void controller._handleLike()}
          >
            {favoriteBusy ? (
              <Spinner />
            ) : showRemoveButton ? (
              <HeartBrokenIcon />
            ) : isFavorite ? (
              <HeartIcon />
            ) : (
              <HeartOutlineIcon />
            )}
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.view}`}
            title={viewTip}
            aria-label={viewTip}
            onClick={() => void controller._handleView()}
          >
            <EyeIcon />
          </button>
          <button
            type="button"
            className={`${styles.action} ${styles.download}`}
            title={downloadTip}
            aria-label={downloadTip}
            aria-busy={isDownloading || undefined}
            disabled={isDownloading}
            onClick={() => void controller._handleDownload()}
          >
            {isDownloading ? <Spinner primary /> : <DownloadIcon />}
          </button>
        </div>
      </div>
    </div>
  );
});

const iconProps = {
  className: styles.icon,
  viewBox: '0 0 24 24',
  'aria-hidden': true,
  focusable: false,
} as const;

function PauseSign() {
  return (
    <svg className={styles.pause} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="6" y="5" width="4" height="14" rx="1.6" />
      <rect x="14" y="5" width="4" height="14" rx="1.6" />
    </svg>
  );
}

function Spinner({ primary = false }: { primary?: boolean }) {
  return (
    <span
      className={primary ? `${styles.spinner} ${styles.spinnerPrimary}` : styles.spinner}
      role="progressbar"
    />
  );
}

function HeartIcon() {
  return (
    <svg {...iconProps} data-icon="heart">
      <path d="M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z" />
    </svg>
  );
}

function HeartOutlineIcon() {
  return (
    <svg {...iconProps} data-icon="heart-outline">
      <path d="M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z" />
    </svg>
  );
}

/* Two halves of a heart with a zigzag crack between them. */
function HeartBrokenIcon() {
  return (
    <svg {...iconProps} data-icon="heart-broken">
      <path d="M11.25 5.2C10.15 3.85 8.85 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54l.75.68-1-5.22 2-3.5-2.5-3z" />
      <path d="M12.75 5.2C13.85 3.85 15.15 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54l-.75.68-.9-5.22 2-3.5-2.5-3z" />
    </svg>
  );
}

function EyeIcon() {
  return (
    <svg {...iconProps} data-icon="eye">
      <path d="M12 4.5C7.5 4.5 3.66 7.3 1.78 11.28a1.7 1.7 0 0 0 0 1.44C3.66 16.7 7.5 19.5 12 19.5s8.34-2.8 10.22-6.78a1.7 1.7 0 0 0 0-1.44C20.34 7.3 16.5 4.5 12 4.5zm0 12.5a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z" />
    </svg>
  );
}

function DownloadIcon() {
  return (
    <svg {...iconProps} data-icon="download" className={`${styles.icon} ${styles.stroked}`}>
      <path d="M12 4v10.5M7.5 10l4.5 4.5 4.5-4.5M5 19.5h14" />
    </svg>
  );
}
