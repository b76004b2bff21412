import { AuthHelper } from '../services/auth-helper';
import type { NavigatorController } from './navigator-controller';
import { navigatorKey } from './navigator-key';
import { pageRoute } from './route';
import { screenPages } from './screen-pages';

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
    const loginPage = await screenPages().login();
    if (!isShown()) return false;
    const root = navigator();
    if (!root) return false;
    await root.push<boolean>(pageRoute(loginPage, { name: loginFromAuthRequiredRoute }));
    const isLoggedIn = await AuthHelper.isLoggedIn();
    return wasLoggedIn ? false : isLoggedIn;
  }
}
