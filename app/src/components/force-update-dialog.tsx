import { useEffect, useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useMounted } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import type { AppVersionInfo } from '../models/app-version-info';
import { navigatorKey, useBackHandler, type OverlayController } from '../navigation';
import { platform } from '../platform';
import type { UrlLauncher } from '../platform';
import { settings } from '../settings';
import { MuiThemeScope } from '../theme/mui-theme-scope';
import { useTexts } from '../i18n/use-texts';

export interface ForceUpdateDialogProps {
  versionInfo: AppVersionInfo;
  /** False plays the closing transition; true by default. */
  open?: boolean;
  /** Asked to close by "Later", a tap outside, Escape or back: never when the update is forced. */
  onClose: () => void;
  /** Runs when the closing transition has ended. */
  onExited?: () => void;
  /** Opens the store page; the platform's launcher by default. */
  urlLauncher?: UrlLauncher;
}

/**
 * Asks the user to update through the store. A forced update leaves no way out
 * of the dialog: no "Later", and a tap outside, Escape and back do nothing.
 */
function ForceUpdateDialogContent({
  versionInfo,
  open = true,
  onClose,
  onExited,
  urlLauncher,
}: ForceUpdateDialogProps) {
  // The texts are read while building, so a language change must rebuild the dialog.
  useTexts();
  const titleId = useId();
  const bodyId = useId();
  const isMounted = useMounted();
  const shown = useRef(open);
  useEffect(() => {
    shown.current = open;
  }, [open]);
  const [cannotOpenStore, setCannotOpenStore] = useState(false);
  const forced = versionInfo.forceUpdate;

  // Back is consumed either way: with a forced update the screen below must not go back.
  useBackHandler(() => {
    if (!forced) onClose();
    return true;
  }, open);

  const _openStore = async (): Promise<void> => {
    const url = versionInfo.androidUrl ?? settings.defaultStoreUrl;
    const launcher = urlLauncher ?? platform.urlLauncher;
    let opened: boolean;
    try {
      // A launch that the platform refuses (a blocked pop-up) counts as not opened too.
      opened = (await launcher.canLaunch(url)) && (await launcher.launch(url));
    } catch {
      opened = false;
    }
    if (!opened && isMounted() && shown.current) setCannotOpenStore(true);
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        if (!forced) onClose();
      }}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 'bold' }}>
        {AppTexts.t('updateRequired')}
      </DialogTitle>
      <DialogContent id={bodyId}>
        <Typography variant="body1">
          {versionInfo.updateMessage ?? AppTexts.t('updateMessage')}
        </Typography>
        <Typography variant="body2" sx={{ mt: 2, fontWeight: 500 }}>
          {`${AppTexts.t('latestVersion')}: ${versionInfo.latestVersion}`}
        </Typography>
      </DialogContent>
      <DialogActions>
        {!forced && <Button onClick={onClose}>{AppTexts.t('later')}</Button>}
        <Button variant="contained" disableElevation onClick={() => void _openStore()}>
          {AppTexts.t('updateNow')}
        </Button>
      </DialogActions>
      <Snackbar
        open={cannotOpenStore}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setCannotOpenStore(false);
        }}
        message={AppTexts.t('cannotOpenStore')}
      />
    </Dialog>
  );
}

function ForceUpdateDialogHost({
  versionInfo,
  onClosed,
  onExited,
}: {
  versionInfo: AppVersionInfo;
  onClosed: () => void;
  onExited: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <ForceUpdateDialog
      versionInfo={versionInfo}
      open={open}
      onClose={() => {
        setOpen(false);
        onClosed();
      }}
      onExited={onExited}
    />
  );
}

/**
 * Shows the dialog above every page and settles when it has been closed.
 *
 * It goes into the root navigator's overlay layer, which lies inside the app's
 * theme, so the dialog follows the current theme (and a change of it) with no
 * theme of its own, and its back handling joins the app's back dispatcher.
 * Fails when there is no navigator to show it in.
 */
export function showForceUpdateDialog(
  versionInfo: AppVersionInfo,
  overlay: OverlayController | null = navigatorKey.current?.overlay ?? null,
): Promise<void> {
  if (!overlay) return Promise.reject(new Error('No navigator to show the update dialog in'));
  return new Promise<void>((resolve) => {
    const entry = overlay.insert(() => (
      <ForceUpdateDialogHost
        versionInfo={versionInfo}
        onClosed={resolve}
        onExited={() => entry.remove()}
      />
    ));
  });
}

/** The dialog in the app's MUI theme (MUI loads with this dialog, not with the home screen). */
export function ForceUpdateDialog(props: ForceUpdateDialogProps) {
  return (
    <MuiThemeScope>
      <ForceUpdateDialogContent {...props} />
    </MuiThemeScope>
  );
}
