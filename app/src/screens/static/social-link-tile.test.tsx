/*
 * Tests the order in which a tile tries its two addresses, first against `_launchURL` alone and
 * then through a click on the rendered link. A fake launcher is passed in directly, so no global
 * platform has to be set up. Its predicate decides which addresses can be opened, and its record
 * shows what was.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../../foundation';
import { FakeUrlLauncher } from '../../platform/testing';
import { _launchURL, _SocialLinkTile } from './social-link-tile';

const APP = 'fb://profile/100000000000000';
const WEB = 'https://www.facebook.com/plinkora';

describe('_launchURL', () => {
  it('opens the app link when it can be opened, and not the web page', async () => {
    const launcher = new FakeUrlLauncher(() => true);
    await _launchURL(APP, WEB, launcher);
    // One entry proves that the function returned after the app link and did not go on to the web
    // page.
    expect(launcher.launched).toEqual([APP]);
  });

  it('opens the web page when no app handles the link', async () => {
    const launcher = new FakeUrlLauncher((url) => url.startsWith('https:'));
    await _launchURL(APP, WEB, launcher);
    expect(launcher.launched).toEqual([WEB]);
  });

  it('logs a failed question and opens the web page', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.failOn('canLaunch', new Error('no handler query'));
    // Captured before the call and restored in `finally`, so that a failing call does not leave
    // the log redirected for later tests.
    const log = captureDebugLog();
    try {
      await _launchURL(APP, WEB, launcher);
    } finally {
      log.restore();
    }
    expect(log.lines).toEqual(['canLaunchUrl error: Error: no handler query']);
    // The question and the web page have separate `try` blocks, so an error in the first does not
    // stop the second.
    expect(launcher.launched).toEqual([WEB]);
  });

  it('settles quietly when the web page cannot be opened either', async () => {
    const launcher = new FakeUrlLauncher(() => false);
    launcher.failOn('launch');
    // The predicate rules out the app, then opening the web page fails. The promise must still
    // resolve, since the click handler discards it and nobody would handle a rejection.
    await expect(_launchURL(APP, WEB, launcher)).resolves.toBeUndefined();
  });
});

describe('_SocialLinkTile', () => {
  afterEach(() => cleanup());

  it('is a link to the web page named by its label; a tap goes through the launcher', async () => {
    const launcher = new FakeUrlLauncher((url) => url.startsWith('https:'));
    render(
      <_SocialLinkTile
        iconPath="assets/images/social/facebook.svg"
        label="Facebook"
        appLink={APP}
        webAddress={WEB}
        width={150}
        launcher={launcher}
      />,
    );
    // The icon has an empty `alt` and is hidden from assistive technology, so the name comes from
    // the label text alone.
    const tile = screen.getByRole('link', { name: 'Facebook' });
    expect(tile.getAttribute('href')).toBe(WEB);

    await userEvent.click(tile);

    // The launcher is asked about the app link only; the web page is opened without a question
    // first.
    expect(launcher.callsOf('canLaunch')).toEqual([[APP]]);
    expect(launcher.launched).toEqual([WEB]);
  });
});
