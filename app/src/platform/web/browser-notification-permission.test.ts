// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  currentNotificationPermission,
  requestBrowserNotificationPermission,
} from './browser-notification-permission';

/**
 * Installs a global `Notification` with `permission` as the standing state and `answer` as the
 * prompt's result. The prompt does not change `permission` here. The returned mock shows whether a
 * prompt took place.
 */
function stubNotification(permission: NotificationPermission, answer = permission) {
  const requestPermission = vi.fn(async () => answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

describe('the browser notification permission', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('answers a refusal where the browser has no notifications', async () => {
    // The code looks at `typeof Notification`, so an undefined global counts as a browser without
    // notifications.
    vi.stubGlobal('Notification', undefined);
    expect(currentNotificationPermission()).toBe('denied');
    expect(await requestBrowserNotificationPermission()).toBe('denied');
  });

  it.each([
    { answer: 'granted', outcome: 'authorized' },
    { answer: 'denied', outcome: 'denied' },
    { answer: 'default', outcome: 'notDetermined' },
  ] as const)("passes the prompt's $answer on as $outcome", async ({ answer, outcome }) => {
    // The standing permission has to be 'default': with a decided one the function returns before
    // it prompts.
    stubNotification('default', answer);
    // An inactive activation would end in 'notDetermined' without a prompt.
    vi.stubGlobal('navigator', { userActivation: { isActive: true } });
    expect(await requestBrowserNotificationPermission()).toBe(outcome);
  });

  it('prompts only in answer to a user action, and never once the user has decided', async () => {
    // The prompt would answer 'granted', so 'notDetermined' below can only come from the path that
    // skips it.
    const prompt = stubNotification('default', 'granted');
    vi.stubGlobal('navigator', { userActivation: { isActive: false } });
    expect(await requestBrowserNotificationPermission()).toBe('notDetermined');
    expect(prompt).not.toHaveBeenCalled();

    const decided = stubNotification('denied');
    // The user action is present this time, which leaves the decided permission as the sole reason
    // not to prompt.
    vi.stubGlobal('navigator', { userActivation: { isActive: true } });
    expect(await requestBrowserNotificationPermission()).toBe('denied');
    expect(decided).not.toHaveBeenCalled();
  });
});
