import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';

const firstRunContexts = new WeakMap<Browser, Browser['newContext']>();

/**
 * Makes every context of `browser` a returning user's: onboarding is marked as done before
 * the app's code runs, so the tests open on the home screen. `newFirstRunContext` gives the
 * context of someone who has never opened the app.
 */
export function asReturningUser(browser: Browser): Browser {
  const original = browser.newContext.bind(browser);
  firstRunContexts.set(browser, original);
  browser.newContext = async (options?: BrowserContextOptions): Promise<BrowserContext> => {
    const context = await original(options);
    if (options?.javaScriptEnabled !== false) {
      await context.addInitScript(() => {
        if (localStorage.getItem('CapacitorStorage.onboarding_completed') === null) {
          localStorage.setItem('CapacitorStorage.onboarding_completed', 'true');
        }
      });
    }
    return context;
  };
  return browser;
}

/** A context whose storage is empty, as on a first start. */
export function newFirstRunContext(
  browser: Browser,
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const original = firstRunContexts.get(browser) ?? browser.newContext.bind(browser);
  return original(options);
}
