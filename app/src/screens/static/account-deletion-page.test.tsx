/*
 * Holds the account-deletion page and the server's static HTML copy to one set of texts. The
 * strings of the content module are flattened into one list, and each must occur whole in the
 * rendered page and in the HTML file. Both sources go through the same reduction to plain text
 * first, so markup and line wrapping do not matter. The fake platform is installed before each
 * render and removed after it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, pageRoute } from '../../navigation';
import { NavigatorContext } from '../../navigation/navigator-context';
import { resetPlatformForTests, setPlatformForTests } from '../../platform';
import { FakePreferencesStore, FakeUrlLauncher } from '../../platform/testing';
import { settings } from '../../settings';
import { AccountDeletionPage } from './account-deletion-page';
import * as texts from './account-deletion-content';

/** The copy the server hands out to people without the app, from the build's public folder. */
const staticPage = readFileSync(
  join(import.meta.dirname, '../../../public/account-delete.html'),
  'utf8',
);

/** The page's text as read, without tags, entities or line breaks. */
function readable(html: string): string {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // A sentence wrapped over indented source lines has a line break and several spaces in its
  // middle. Turning each run into one space lets it match the one-line constant.
  return (body.textContent ?? '').replace(/\s+/g, ' ');
}

/**
 * Strings and arrays of strings become one flat list, so a newly exported text is checked without
 * a change here.
 */
const everyText = Object.values(texts).flat();

beforeEach(() => {
  setPlatformForTests({
    preferences: new FakePreferencesStore(),
    urlLauncher: new FakeUrlLauncher(),
  });
});

afterEach(() => {
  // Unmounting comes first, so that the page goes away while the fakes are still in place.
  cleanup();
  resetPlatformForTests();
});

describe('the account-deletion page', () => {
  it('says how to delete an account with and without the app, and what goes', () => {
    const nav = new NavigatorController({
      initialRoutes: [pageRoute(() => <p>Home</p>), pageRoute(() => <AccountDeletionPage />)],
    });
    render(
      <NavigatorContext.Provider value={nav}>
        <AccountDeletionPage />
      </NavigatorContext.Provider>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Delete Your Account');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'In the app',
      'Without the app',
      'What is deleted',
      'What is kept',
    ]);
    // The rendered DOM is written out as HTML and parsed again, so that page and static copy pass
    // through the same function.
    const shown = readable(document.body.innerHTML);
    for (const text of everyText) expect(shown).toContain(text);
    expect(screen.getByRole('link', { name: settings.supportEmail })).toBeTruthy();
  });

  it('has a static copy for the server that says the same, with the same address', () => {
    const shown = readable(staticPage);
    for (const text of everyText) expect(shown).toContain(text);
    // Looked up in the raw HTML, because a link's target is an attribute and `readable` drops it;
    // the next check covers the address people see.
    expect(staticPage).toContain(`mailto:${settings.supportEmail}?`);
    expect(shown).toContain(settings.supportEmail);
  });
});
