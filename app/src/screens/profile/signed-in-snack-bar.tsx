import Snackbar from '@mui/material/Snackbar';
import { MuiThemeScope } from '../../theme/mui-theme-scope';
import styles from './profile-tab.module.css';

/** The green confirmation after a sign-in started from the menu tab, for 3 seconds. */
export function SignedInSnackBar({
  message,
  onClose,
}: {
  /** Null once it has gone. */
  message: string | null;
  onClose: () => void;
}) {
  return (
    <MuiThemeScope>
      <Snackbar
        open={message !== null}
        message={message ?? ''}
        autoHideDuration={3000}
        onClose={onClose}
        className={styles.snackBar}
        slotProps={{ content: { className: styles.snackBarContent } }}
      />
    </MuiThemeScope>
  );
}
