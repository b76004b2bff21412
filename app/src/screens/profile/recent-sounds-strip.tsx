import { useContext, useEffect, useId, useState, type ReactNode, type SyntheticEvent } from 'react';
import { CachedSoundButtonSvg } from '../../components/cached-sound-button-svg';
import {
  SoundButtonController,
  type SoundButtonViewHooks,
} from '../../components/sound-button-controller';
import { useToast } from '../../components/toast-helper';
import { debugLog, errorText, useMounted, useValue } from '../../foundation';
import { AppTexts } from '../../i18n/app-localizations';
import { useTexts } from '../../i18n/use-texts';
import type { SoundItem } from '../../models/sound-item';
import { openDetailWithoutOpener, useDetailOpener } from '../../navigation/detail-opener';
import { NavigatorContext } from '../../navigation/navigator-context';
import { RecentSoundsService } from '../../services/recent-sounds-service';
import { NavigationHelper } from '../../navigation/navigation-helper';
import { useIsPlaying } from '../../components/use-is-playing';
import styles from './profile-tab.module.css';

/** The recently played page; its code loads on the first open. */
async function recentSoundsPage(): Promise<ReactNode> {
  const { RecentSoundsPage } = await import('../recent-sounds-page');
  return <RecentSoundsPage />;
}

/**
 * The pager takes horizontal drags that reach it; a drag that starts in the strip scrolls the
 * strip instead.
 */
const keepDragInStrip = (event: SyntheticEvent) => event.stopPropagation();

/** The sounds played last, in a row that scrolls sideways, and the way to all of them. */
export const _RecentSoundsStrip = function RecentSoundsStrip({
  openPage,
}: {
  openPage: (view: ReactNode) => void;
}) {
  useTexts();
  const service = RecentSoundsService.instance;
  useEffect(() => void service.load(), [service]);
  const sounds = useValue(service.sounds);
  const isShown = useMounted();
  const headingId = useId();

  const openAll = () => {
    recentSoundsPage().then(
      (page) => {
        if (isShown()) openPage(page);
      },
      (error: unknown) =>
        debugLog(`[ProfileTab] Recently played failed to load: ${errorText(error)}`),
    );
  };

  return (
    <div className={styles.recent} role="group" aria-labelledby={headingId}>
      <div className={styles.recentHeading}>
        <h3 id={headingId} className={styles.recentTitle}>
          {AppTexts.t('recent.title')}
        </h3>
        {sounds.length > 0 && (
          <button type="button" className={styles.recentSeeAll} onClick={openAll}>
            {AppTexts.t('recent.seeAll')}
          </button>
        )}
      </div>
      {sounds.length === 0 ? (
        <p className={styles.recentEmpty}>{AppTexts.t('recent.empty')}</p>
      ) : (
        <ul
          className={styles.recentList}
          onTouchStart={keepDragInStrip}
          onMouseDown={keepDragInStrip}
        >
          {sounds.map((sound) => (
            <li key={sound.id} className={styles.recentItem}>
              <_RecentSoundChip sound={sound} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
};

/**
 * One sound of the strip: a small round button that plays it the way the grids' buttons do,
 * and its title, which opens its page.
 */
const _RecentSoundChip = function RecentSoundChip({ sound }: { sound: SoundItem }) {
  useTexts();
  const toast = useToast();
  const navigator = useContext(NavigatorContext);
  const detailOpener = useDetailOpener();
  const isShown = useMounted();
  const view: SoundButtonViewHooks = {
    isShown,
    showSuccessToast: toast.showSuccessToast,
    showErrorToast: toast.showErrorToast,
    showInfoToast: toast.showInfoToast,
    squash: () => undefined,
    openDetail: (item) => {
      const context = { navigator, isShown };
      if (detailOpener) return detailOpener.openDetail(context, item);
      return openDetailWithoutOpener(
        context,
        item,
        'var(--pk-primary)',
        'var(--pk-on-surface-variant, var(--pk-on-surface))',
      );
    },
    navigateToLogin: () => NavigationHelper.navigateToLogin(isShown),
    // The strip's buttons only play and open; the actions sheet belongs to the grids.
    showActions: () => Promise.resolve(null),
  };
  const props = { sound, showRemoveButton: false };
  const [controller] = useState(() => new SoundButtonController(props, view));
  // The handlers run after a render has committed, so they always see this render's values.
  useEffect(() => {
    controller.props = props;
    controller.view = view;
  });
  const isPlaying = useIsPlaying(sound.id);

  return (
    <>
      <button
        type="button"
        className={styles.recentPlay}
        aria-label={AppTexts.t('a11y.playSound', [sound.title])}
        aria-pressed={isPlaying}
        onClick={() => void controller._onTapPlay()}
      >
        <CachedSoundButtonSvg color={sound.color} />
      </button>
      <button
        type="button"
        className={styles.recentName}
        aria-label={AppTexts.t('a11y.openSound', [sound.title])}
        onClick={() => void controller._handleView()}
      >
        <span className={styles.recentNameText} dir="auto">
          {sound.title}
        </span>
      </button>
    </>
  );
};
