import { createElement } from 'react';
import { navigatorKey, pageRoute, type NavigatorController } from '../navigation';
import { AuthHelper } from './auth-helper';

/** The name of the login page opened for an action that needs a signed-in user. */
export const loginFromAuthRequiredRoute = 'login_from_auth_required';

/** Opening pages from views that do not own the page themselves. */
export class NavigationHelper {
  /**
   * Opens the login page on the root navigator and waits until it is closed. True exactly when
   * nobody was signed in before and somebody is signed in afterwards; the page opens even for a
   * signed-in user (who then always gets false). `isShown` tells whether the calling view is
   * still on screen; a view that went away gets false and no page.
   */
  static async navigateToLogin(
    isShown: () => boolean = () => true,
    navigator: () => NavigatorController | null = () => navigatorKey.current,
  ): Promise<boolean> {
    if (!isShown()) return false;
    const wasLoggedIn = await AuthHelper.isLoggedIn();
    // The login page is its own chunk, loaded when first needed.
    const { LoginScreen } = await import('../screens/login-screen');
    if (!isShown()) return false;
    const root = navigator();
    if (!root) return false;
    await root.push<boolean>(
      pageRoute(() => createElement(LoginScreen, { onLoginSuccess: () => undefined }), {
        name: loginFromAuthRequiredRoute,
      }),
    );
    const isLoggedIn = await AuthHelper.isLoggedIn();
    return wasLoggedIn ? false : isLoggedIn;
  }
}
