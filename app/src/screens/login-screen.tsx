import { useContext, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useDisposeOnUnmount, useListenable } from '../foundation';
import { AppTexts } from '../i18n/app-localizations';
import { useFocusOnOpen, useNavigator } from '../navigation';
import { PageScopeContext } from '../navigation/page-scope';
import type { GoogleSignInClient } from '../platform/ports';
import { LoginController, type LoginSuccessCallback } from './login-controller';
import styles from './login-screen.module.css';
import { MuiThemeScope } from '../theme/mui-theme-scope';
import { useTexts } from '../i18n/use-texts';
import { assetUrl } from '../utils/asset-url';

export interface LoginScreenProps {
  /** Run after a completed sign-in, not waited for. */
  onLoginSuccess: LoginSuccessCallback;
  /** The API server; the build setting by default. */
  baseUrl?: string;
  /** The platform's Google sign-in client by default. */
  googleSignIn?: GoogleSignInClient;
}

const ERROR_DISPLAY_MS = 5000;
const FADE_MS = 200;
// Red with white text that stays readable (contrast above 4.5:1) in both themes.
const errorColors = { backgroundColor: '#d32f2f', color: '#ffffff' } as const;

/** Sign-in with Google: one button, closed with `true` when the sign-in completed. */
function LoginScreenContent({ onLoginSuccess, baseUrl, googleSignIn }: LoginScreenProps) {
  useTexts();
  const navigator = useNavigator();
  const scope = useContext(PageScopeContext);

  // The controller reads these when it needs them, so later props still count.
  const latest = useRef({ onLoginSuccess, navigator, scope });
  useEffect(() => {
    latest.current = { onLoginSuccess, navigator, scope };
  });

  const [controller] = useState(
    () =>
      new LoginController({
        baseUrl,
        googleSignIn,
        onLoginSuccess: (...args) => latest.current.onLoginSuccess(...args),
        close: () => {
          const { navigator: nav, scope: page } = latest.current;
          // Only this page is taken away: if something was opened above it meanwhile, it stays.
          const onTop = page?.entry == null || nav.topEntry?.id === page.entry.id;
          if (onTop && nav.canPop()) nav.pop(true);
        },
      }),
  );

  useDisposeOnUnmount(controller);

  const isLoading = useListenable(controller, () => controller.isLoading);
  const errorMessage = useListenable(controller, () => controller.errorMessage);
  const isErrorShown = useListenable(controller, () => controller.isErrorShown);
  const errorSerial = useListenable(controller, () => controller.errorSerial);

  // Keyboard and screen-reader users start on the page's heading, not on the page behind it.
  const heading = useRef<HTMLHeadingElement>(null);
  useFocusOnOpen(() => heading.current);

  // A picture that fails to load leaves its space empty instead of a broken-image frame.
  const [pictureMissing, setPictureMissing] = useState(false);

  const goBack = (): void => {
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <div className={styles.page} data-testid="login-screen">
      <div className={styles.topBar}>
        <button type="button" className={styles.back} onClick={goBack}>
          <ArrowBackRounded className={styles.backIcon} aria-hidden="true" />
          <span>{AppTexts.t('common.back')}</span>
        </button>
      </div>
      <main className={styles.scroll}>
        <div className={styles.content}>
          <img
            className={styles.soundButton}
            src={assetUrl('assets/images/sound_button/btn-purple.svg')}
            alt=""
            width={72}
            height={72}
            style={pictureMissing ? { visibility: 'hidden' } : undefined}
            onError={() => setPictureMissing(true)}
          />
          <h1 ref={heading} className={styles.title} tabIndex={-1}>
            {AppTexts.t('auth.welcomeLogin')}
          </h1>
          <p className={styles.subtitle}>{AppTexts.t('auth.signInToContinue')}</p>
          <button
            type="button"
            className={styles.googleButton}
            disabled={isLoading}
            aria-busy={isLoading}
            onClick={() => void controller._signInWithGoogle()}
          >
            <img
              className={styles.googleLogo}
              src={assetUrl('assets/images/icon/google.svg')}
              alt=""
              width={24}
              height={24}
            />
            <span>
              {isLoading ? AppTexts.t('auth.loggingIn') : AppTexts.t('auth.continueWithGoogle')}
            </span>
          </button>
          <div className={styles.progressSlot}>
            <Fade in={isLoading} timeout={FADE_MS} unmountOnExit>
              <CircularProgress size={22} color="primary" aria-hidden="true" />
            </Fade>
          </div>
        </div>
      </main>
      <Snackbar
        key={errorSerial}
        open={isErrorShown}
        autoHideDuration={ERROR_DISPLAY_MS}
        onClose={() => controller.dismissError()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent sx={errorColors} message={errorMessage} />
      </Snackbar>
    </div>
  );
}

/** The page in the app's MUI theme (MUI loads with this page, not with the home screen). */
export function LoginScreen(props: LoginScreenProps) {
  return (
    <MuiThemeScope>
      <LoginScreenContent {...props} />
    </MuiThemeScope>
  );
}

export default LoginScreen;
