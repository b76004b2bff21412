import type { Page } from 'playwright-core';

/**
 * Signs in as `name` through the reference server's local provider from the login page that is
 * open; `buttonName` is the page's sign-in button as the interface's language names it.
 */
export async function signInOnLoginPage(
  page: Page,
  name: string,
  buttonName = 'Continue with Google',
): Promise<void> {
  const login = page.getByRole('button', { name: buttonName });
  await login.waitFor();
  const popupPromise = page.waitForEvent('popup');
  await login.tap();
  const popup = await popupPromise;
  await popup.getByRole('button', { name: new RegExp(name) }).click();
  await login.waitFor({ state: 'detached' });
}
