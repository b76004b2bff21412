/*
 * Pins the order in which the permission request runs: the push client's prompt comes first, the
 * start of push messaging second. Both calls are replaced by spies that write to one shared list,
 * so the list shows their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePushClient } from '../platform/testing';
import { FirebaseMessageService } from './firebase-message-service';
import { requestNotificationPermission } from './notification-permission-request';

describe('requestNotificationPermission', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetPlatformForTests();
  });

  it('asks the push client first, then starts push messaging, and answers the outcome', async () => {
    const push = new FakePushClient();
    push.permissionStatus = 'denied';
    setPlatformForTests({ push });
    const order: string[] = [];
    vi.spyOn(push, 'requestPermission').mockImplementation(async () => {
      order.push('permission');
      return 'denied';
    });
    vi.spyOn(FirebaseMessageService.instance, 'initialize').mockImplementation(async () => {
      order.push('initialize');
    });

    // Messaging is started even after 'denied', and the answer is still the prompt's outcome.
    expect(await requestNotificationPermission()).toBe('denied');
    expect(order).toEqual(['permission', 'initialize']);
  });
});
