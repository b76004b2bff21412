// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestNotificationPermission } from './notification-permission-request';

describe('requestNotificationPermission', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('answers a refusal where the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    expect(await requestNotificationPermission()).toBe('denied');
  });

  it.each([
    { answer: 'granted', outcome: 'authorized' },
    { answer: 'denied', outcome: 'denied' },
    { answer: 'default', outcome: 'notDetermined' },
  ])("passes the browser's $answer on as $outcome", async ({ answer, outcome }) => {
    vi.stubGlobal('Notification', { requestPermission: async () => answer });
    expect(await requestNotificationPermission()).toBe(outcome);
  });
});
