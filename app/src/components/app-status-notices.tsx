import { useLayoutEffect, useRef, type RefObject } from 'react';
import { useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { appUpdateWaiting, reloadIntoUpdate } from '../platform/web/service-worker-channel';
import { Connectivity } from '../services/connectivity';
import { useFloatingLift } from './floating-lift';
import { cloudOffRounded } from './material-icon-paths';
import { MaterialIcon } from './material-icon';
import styles from './app-status-notices.module.css';

/** A small notice on every screen while the device has no network. */
export function OfflineNotice() {
  useTexts();
  const online = useValue(Connectivity.instance);
  return (
    <div role="status" aria-live="polite">
      {online ? null : (
        <div className={styles.offline}>
          <MaterialIcon paths={cloudOffRounded} />
          <span>{AppTexts.t('connectivity.offline')}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The app-wide notices, stacked at the lower edge of every screen above the tab bar and the
 * now-playing pill: at the top they would cover the pages' title bars.
 */
export function AppStatusNotices() {
  const layer = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  useFloatingLift(layer);
  usePublishedHeight(column);
  return (
    <div ref={layer} className={styles.stack}>
      <div ref={column} className={styles.column}>
        <OfflineNotice />
        <AppUpdateNotice />
      </div>
    </div>
  );
}

/**
 * Publishes the height the notices take (0 while none shows) as --pk-notices-height on the
 * document, so the toasts, which float at the same edge, sit above them rather than over them.
 */
function usePublishedHeight(column: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = column.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const root = document.documentElement;
    const publish = () =>
      root.style.setProperty('--pk-notices-height', `${Math.ceil(element.offsetHeight)}px`);
    publish();
    const observer = new ResizeObserver(publish);
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.style.removeProperty('--pk-notices-height');
    };
  }, [column]);
}

/** Offers the new version once it is ready; the app reloads only when the user says so. */
export function AppUpdateNotice() {
  useTexts();
  const waiting = useValue(appUpdateWaiting);
  return (
    <div role="status" aria-live="polite">
      {waiting ? (
        <div className={styles.update}>
          <span>{AppTexts.t('appUpdate.ready')}</span>
          <button type="button" className={styles.reload} onClick={reloadIntoUpdate}>
            {AppTexts.t('appUpdate.reload')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
