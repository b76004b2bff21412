/*
 * Checks the mail link's escaping and that a launch failure never reaches the caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/testing';
import { settings } from '../../settings';
import { openSupportMail, supportMailUri } from './support-mail';

describe('support mail', () => {
  it('addresses support with the subject "Plinkora Support"', () => {
    expect(supportMailUri()).toBe(`mailto:${settings.supportEmail}?subject=Plinkora%20Support`);
  });

  // The address has a raw "?" and "&"; escaped as %3F and %26 they stay in the path, so the parsed
  // query holds just the subject.
  it('keeps an address that holds "?" or "&" from adding query parameters', () => {
    const uri = new URL(supportMailUri('odd?cc=x&y@example.com'));
    expect(decodeURIComponent(uri.pathname)).toBe('odd?cc=x&y@example.com');
    expect([...uri.searchParams]).toEqual([['subject', 'Plinkora Support']]);
  });

  it('opens the link through the launcher and keeps a failure to itself', async () => {
    const launcher = new FakeUrlLauncher();
    await openSupportMail(launcher);
    expect(launcher.launched).toEqual([supportMailUri()]);

    // From here the launch fails, and the promise must still resolve.
    launcher.failOn('launch');
    await expect(openSupportMail(launcher)).resolves.toBeUndefined();
  });
});
