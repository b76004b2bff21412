/*
 * Shows a modal with the account state, the appearance setting and the list of languages. The
 * caller owns whether it is open, and the dialog asks to be closed through onClose. The chosen
 * language lives in the shared LanguageController, which a tap writes and the list reads back,
 * while the sign-in state is read asynchronously into local state. The default export puts the
 * content inside the MUI theme scope.
 */
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useEffect, useState } from 'react';
import { languages } from '../data/languages';
import { AuthHelper } from '../utils/auth-helper';
import { NavigationHelper } from '../utils/navigation-helper';
import { useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { LanguageController } from '../theme/language-controller';
import { AppearanceTile } from './appearance-tile';
import { CountryFlagEmoji } from './country-flag-emoji';
import styles from './preferences-dialog.module.css';
import { MuiThemeScope } from '../theme/mui-theme-scope';

export interface PreferencesDialogProps {
  open: boolean;
  onClose: () => void;
}

/** Appearance and language in one dialog; every choice applies at once. */
function PreferencesDialogContent({ open, onClose }: PreferencesDialogProps) {
  const controller = LanguageController.instance;
  // Selects the code, a plain string, so the list below can compare it by value with each
  // language's code.
  const current = useListenable(controller, () => controller.currentLanguage.code);
  // Null means the answer is not in yet; the account row stays out until then, so it does not show
  // a wrong state first.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let shown = true;
    void AuthHelper.isLoggedIn().then((value) => shown && setSignedIn(value));
    return () => {
      shown = false;
    };
  }, []);

  // Closes the dialog before navigating, so the modal does not wait for the sign-in page to
  // finish.
  const signIn = async () => {
    onClose();
    await NavigationHelper.navigateToLogin();
  };
  // The dialog stays open here; the row changes to signed out once the logout has finished, not at
  // the tap.
  const signOut = async () => {
    await AuthHelper.logout();
    setSignedIn(false);
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      aria-labelledby="preferences-title"
    >
      <DialogTitle id="preferences-title" className={styles.title}>
        {AppTexts.t('profile.sectionAppearance')}
        <IconButton aria-label={AppTexts.t('common.back')} onClick={onClose} edge="end">
          <CloseRounded />
        </IconButton>
      </DialogTitle>
      <DialogContent className={styles.content}>
        {signedIn !== null && (
          <div className={styles.account}>
            <span>{AppTexts.t(signedIn ? 'profile.loggedIn' : 'profile.notLoggedIn')}</span>
            <button
              type="button"
              className={styles.accountButton}
              onClick={() => void (signedIn ? signOut() : signIn())}
            >
              {AppTexts.t(signedIn ? 'profile.signOut' : 'profile.signIn')}
            </button>
          </div>
        )}
        <AppearanceTile />
        <h3 className={styles.heading} id="preferences-language">
          {AppTexts.t('profile.language')}
        </h3>
        <ul className={styles.languages} role="radiogroup" aria-labelledby="preferences-language">
          {languages.map((language) => {
            // The mark follows the controller's code rather than the tap, so it moves when the
            // controller reports the new language.
            const selected = language.code === current;
            return (
              <li key={language.code}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={selected}
                  className={selected ? styles.selected : styles.language}
                  onClick={() => void controller.setLanguage(language.code)}
                >
                  <CountryFlagEmoji countryCode={language.flagCode} size={24} />
                  <span className={styles.name} lang={language.code}>
                    {language.nativeName}
                  </span>
                  {selected && <CheckRounded fontSize="small" />}
                </button>
              </li>
            );
          })}
        </ul>
      </DialogContent>
    </Dialog>
  );
}

/** The dialog in the app's MUI theme (MUI loads with this dialog, not with the home screen). */
export default function PreferencesDialog(props: PreferencesDialogProps) {
  // The scope has to be outside the dialog: MUI components take their theme from React context,
  // which also reaches content drawn in a portal.
  return (
    <MuiThemeScope>
      <PreferencesDialogContent {...props} />
    </MuiThemeScope>
  );
}
