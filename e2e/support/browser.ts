import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const artifactsDir = fileURLToPath(new URL('../artifacts/', import.meta.url));

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium was not found on PATH; set CHROMIUM_PATH.');
}

/** The machine's network is closed: these keep Chromium from reaching out on its own. */
export const closedNetworkFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...closedNetworkFlags, '--autoplay-policy=no-user-gesture-required'],
  });
}

/**
 * A browser with a profile on disk, as a user's is: checks that refuse private windows (the
 * install offer) need one. Close the context to end it; the profile folder is the caller's.
 */
export function launchWithProfile(
  profileDir: string,
  options: Omit<Parameters<typeof chromium.launchPersistentContext>[1], 'executablePath'> = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...closedNetworkFlags],
    ...options,
  });
}

export type ColorScheme = 'light' | 'dark';

/** A phone-sized, touch-enabled page (390 × 844, like a common phone). */
export async function newPhonePage(
  browser: Browser,
  options: { colorScheme?: ColorScheme } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
  });
  const page = await context.newPage();
  return { context, page };
}

/** A picture of the settled page: running transitions are taken to their end first. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}${name}.png`, animations: 'disabled' });
}

/**
 * A phone-sized, touch-enabled context (390 × 844) in which the ads question never opens: it has
 * tests of its own, and elsewhere it would only cover the page.
 */
export async function newPhoneContextWithoutAdsQuestion(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.local_consent_status', 'unknown');
  });
  return context;
}
