import { useValue } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useTexts } from '../i18n/use-texts';
import { appUpdateWaiting, reloadIntoUpdate } from '../platform/web/service-worker-channel';
import { Connectivity } from '../services/connectivity';
import { cloudOffRounded } from './material-icon-paths';
import { MaterialIcon } from './material-icon';
import styles from './app-status-notices.module.css';

/** A small notice at the top of every screen while the device has no network. */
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
 * The app-wide notices, stacked at the top of every screen: the bottom belongs to the tab bar,
 * the banner and the now-playing bar.
 */
export function AppStatusNotices() {
  return (
    <div className={styles.stack}>
      <OfflineNotice />
      <AppUpdateNotice />
    </div>
  );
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
