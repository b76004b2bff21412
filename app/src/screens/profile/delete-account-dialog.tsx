import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { AppTexts } from '../../i18n/app-localizations';
import { useTexts } from '../../i18n/use-texts';
import { useBackHandler } from '../../navigation';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import styles from './delete-account-row.module.css';

export interface DeleteAccountDialogProps {
  open: boolean;
  /** The deletion is on its way: nothing can be chosen until it has ended. */
  busy: boolean;
  /** Why the last attempt failed; the dialog stays open to try again. */
  error: string | null;
  /** Cancel, a tap outside, Escape or back. */
  onCancel: () => void;
  onConfirm: () => void;
  /** Once the dialog has finished closing. */
  onClosed?: () => void;
}

const losses = [
  'profile.deleteAccountLossFavorites',
  'profile.deleteAccountLossAccount',
  'profile.deleteAccountLossDevices',
] as const;

/**
 * Asks before deleting the account and names what goes with it. Focus starts on Cancel, the
 * choice that loses nothing.
 */
export function DeleteAccountDialog({
  open,
  busy,
  error,
  onCancel,
  onConfirm,
  onClosed,
}: DeleteAccountDialogProps) {
  useTexts();
  const titleId = useId();
  const bodyId = useId();
  useBackHandler(() => {
    onCancel();
    return true;
  }, open);
  return (
    <MuiThemeScope>
      <Dialog
        open={open}
        onClose={onCancel}
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        aria-busy={busy}
        data-testid="delete-account-dialog"
        slotProps={{ transition: { onExited: onClosed } }}
      >
        <DialogTitle id={titleId}>{AppTexts.t('profile.deleteAccountTitle')}</DialogTitle>
        <DialogContent>
          <div id={bodyId}>
            <p className={styles.body}>{AppTexts.t('profile.deleteAccountBody')}</p>
            <ul className={styles.losses}>
              {losses.map((key) => (
                <li key={key}>{AppTexts.t(key)}</li>
              ))}
            </ul>
          </div>
          <p className={styles.status} role="status">
            {busy && (
              <>
                <span className={styles.spinner} aria-hidden="true" />
                {AppTexts.t('profile.deletingAccount')}
              </>
            )}
          </p>
          {error !== null && (
            <p className={styles.error} role="alert">
              {error}
            </p>
          )}
        </DialogContent>
        <DialogActions>
          <Button autoFocus disabled={busy} onClick={onCancel}>
            {AppTexts.t('common.cancel')}
          </Button>
          <button
            type="button"
            className={styles.confirm}
            disabled={busy}
            onClick={onConfirm}
            data-testid="delete-account-confirm"
          >
            {AppTexts.t('profile.deleteAccount')}
          </button>
        </DialogActions>
      </Dialog>
    </MuiThemeScope>
  );
}
