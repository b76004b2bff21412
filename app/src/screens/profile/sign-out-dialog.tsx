import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { AppTexts } from '../../i18n/app-localizations';
import { useTexts } from '../../i18n/use-texts';
import { useBackHandler } from '../../navigation';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import styles from './profile-tab.module.css';

export interface SignOutDialogProps {
  open: boolean;
  /** True to sign out; false for Cancel, a tap outside, Escape or back. */
  onAnswer: (signOut: boolean) => void;
}

/**
 * Asks before signing out, since the header's button would otherwise end the session at once.
 * Focus starts on Cancel, the choice that loses nothing.
 */
export function SignOutDialog(props: SignOutDialogProps) {
  return (
    <MuiThemeScope>
      <SignOutQuestion {...props} />
    </MuiThemeScope>
  );
}

function SignOutQuestion({ open, onAnswer }: SignOutDialogProps) {
  useTexts();
  const titleId = useId();
  const bodyId = useId();
  useBackHandler(() => {
    onAnswer(false);
    return true;
  }, open);
  return (
    <Dialog
      open={open}
      onClose={() => onAnswer(false)}
      aria-labelledby={titleId}
      aria-describedby={bodyId}
    >
      <DialogTitle id={titleId}>{AppTexts.t('profile.signOutConfirmTitle')}</DialogTitle>
      <DialogContent>
        <DialogContentText id={bodyId}>
          {AppTexts.t('profile.signOutConfirmBody')}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={() => onAnswer(false)}>
          {AppTexts.t('common.cancel')}
        </Button>
        {/* The header's own "Sign out" look: the same red, the same words. */}
        <button
          type="button"
          className={`${styles.accountButton} ${styles.signOut}`}
          onClick={() => onAnswer(true)}
        >
          {AppTexts.t('profile.signOut')}
        </button>
      </DialogActions>
    </Dialog>
  );
}
