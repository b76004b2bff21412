import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { MaterialIcon } from '../../components/material-icon';
import { useToast } from '../../components/toast-helper';
import { useListenable } from '../../foundation';
import { AppTexts } from '../../i18n/app-localizations';
import { useTexts } from '../../i18n/use-texts';
import { AccountDeletionController } from '../../services/account-deletion-controller';
import styles from './delete-account-row.module.css';

const DeleteAccountDialog = lazy(async () => ({
  default: (await import('./delete-account-dialog')).DeleteAccountDialog,
}));

const deleteForeverRounded = [
  'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zm3.17-6.41a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L12 12.59l1.41-1.41c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41L13.41 14l1.41 1.41c.39.39.39 1.02 0 1.41s-1.02.39-1.41 0L12 15.41l-1.41 1.41c-.39.39-1.02.39-1.41 0a.996.996 0 0 1 0-1.41L10.59 14zM18 4h-2.5l-.71-.71c-.18-.18-.44-.29-.7-.29H9.91c-.26 0-.52.11-.7.29L8.5 4H6c-.55 0-1 .45-1 1s.45 1 1 1h12c.55 0 1-.45 1-1s-.45-1-1-1',
];
const chevronRightRounded = [
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01',
];

export interface DeleteAccountRowProps {
  /** The row shows only while someone is signed in. */
  signedIn: boolean;
  /**
   * After the account is gone, this device signed out and the dialog closed: the row that had
   * focus is gone, so the caller says where focus goes.
   */
  onDeleted?: () => void;
}

/**
 * The menu's "Delete account" row, for a signed-in user. It asks first, in a dialog whose code
 * loads only when it is opened; the dialog stays while the request runs and shows a failure in
 * place, so the user can try again or cancel with nothing lost. The component stays mounted
 * when the user signs out, so the dialog can finish closing after a deletion.
 */
export function DeleteAccountRow({ signedIn, onDeleted }: DeleteAccountRowProps) {
  useTexts();
  const toast = useToast();
  const [controller] = useState(() => new AccountDeletionController());
  const state = useListenable(controller, () => controller.state);
  const [open, setOpen] = useState(false);
  // Kept mounted after the first opening, so the dialog can play its closing transition.
  const [wanted, setWanted] = useState(false);
  const deleted = useRef(false);
  useEffect(() => () => controller.dispose(), [controller]);

  const close = () => {
    if (state.busy) return;
    setOpen(false);
    controller.clearError();
  };

  const confirm = async () => {
    if (!(await controller.deleteAccount())) return;
    deleted.current = true;
    setOpen(false);
    void toast.showSuccessToast(AppTexts.t('profile.accountDeleted'));
  };

  const closed = () => {
    if (!deleted.current) return;
    deleted.current = false;
    onDeleted?.();
  };

  return (
    <>
      {signedIn && (
        <button
          type="button"
          className={styles.row}
          aria-haspopup="dialog"
          data-testid="delete-account"
          onClick={() => {
            setWanted(true);
            setOpen(true);
          }}
        >
          <span className={styles.icon} aria-hidden="true">
            <MaterialIcon paths={deleteForeverRounded} />
          </span>
          <span className={styles.label}>{AppTexts.t('profile.deleteAccount')}</span>
          <span className={styles.chevron} aria-hidden="true">
            <MaterialIcon paths={chevronRightRounded} />
          </span>
        </button>
      )}
      {wanted && (
        <Suspense fallback={null}>
          <DeleteAccountDialog
            // Someone signed out meanwhile (elsewhere): there is no account here to delete.
            open={open && (signedIn || state.busy)}
            busy={state.busy}
            error={state.error}
            onCancel={close}
            onConfirm={() => void confirm()}
            onClosed={closed}
          />
        </Suspense>
      )}
    </>
  );
}
