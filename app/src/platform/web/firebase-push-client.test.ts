// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebasePushClient } from './firebase-push-client';

const registration = {} as ServiceWorkerRegistration;

/** The browser's permission, which a prompt (in answer to a user action) changes to `answer`. */
function stubPermission(permission: NotificationPermission, answer = permission) {
  // The prompt writes its answer back into `stub.permission`, because `getToken` reads the
  // permission again afterwards and would return null if it still saw 'default'.
  const stub = {
    permission,
    requestPermission: vi.fn(async () => (stub.permission = answer)),
  };
  vi.stubGlobal('Notification', stub);
  // Without an active user action the client answers 'notDetermined' and never opens the prompt.
  vi.stubGlobal('navigator', { userActivation: { isActive: true } });
  return stub;
}

/**
 * An explicit null stays null, since a default parameter replaces only undefined; that is how a
 * test asks for no service worker.
 */
function setUp(workerRegistration: ServiceWorkerRegistration | null = registration) {
  const tokenSource = vi.fn(async (_registration: ServiceWorkerRegistration) => 'fcm-token');
  const client = new FirebasePushClient({
    tokenSource,
    registration: async () => workerRegistration,
  });
  const refreshed: string[] = [];
  client.onTokenRefresh((token) => refreshed.push(token));
  return { client, tokenSource, refreshed };
}

/** Lets the token fetched after a permission reach the listeners. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('Firebase push messaging in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'the permission is not asked yet', stub: () => stubPermission('default') },
    { name: 'the permission is refused', stub: () => stubPermission('denied') },
    {
      name: 'the browser has no notifications',
      // The client tests `typeof Notification`, so an undefined global counts as a browser without
      // notifications.
      stub: () => vi.stubGlobal('Notification', undefined),
    },
  ])('has no token, without asking Firebase, while $name', async ({ stub }) => {
    stub();
    const { client, tokenSource } = setUp();
    expect(await client.getToken()).toBeNull();
    expect(tokenSource).not.toHaveBeenCalled();
  });

  it('has no token without a service worker', async () => {
    stubPermission('granted');
    const { client, tokenSource } = setUp(null);
    expect(await client.getToken()).toBeNull();
    expect(tokenSource).not.toHaveBeenCalled();
  });

  it("asks Firebase for the token on the app's service worker once allowed", async () => {
    stubPermission('granted');
    const { client, tokenSource } = setUp();
    expect(await client.getToken()).toBe('fcm-token');
    expect(tokenSource).toHaveBeenCalledWith(registration);
  });

  it('reports the first token, once, when a prompt grants the permission', async () => {
    const permission = stubPermission('default', 'granted');
    const { client, refreshed } = setUp();
    expect(await client.requestPermission()).toBe('authorized');
    // `requestPermission` starts the token fetch without awaiting it, so the token reaches
    // `refreshed` only after the status has been returned.
    await settle();
    expect(permission.requestPermission).toHaveBeenCalledTimes(1);
    expect(refreshed).toEqual(['fcm-token']);
  });

  // Two different conditions stop the token here: in the first row the permission was 'authorized'
  // before the request, so nothing changed; in the second 'default' becomes 'denied', so the
  // status is not 'authorized'.
  it.each([
    { name: 'it was granted already', before: 'granted', answer: 'granted', outcome: 'authorized' },
    { name: 'the prompt is refused', before: 'default', answer: 'denied', outcome: 'denied' },
  ] as const)('reports no token when $name', async ({ before, answer, outcome }) => {
    stubPermission(before, answer);
    const { client, refreshed } = setUp();
    expect(await client.requestPermission()).toBe(outcome);
    // Waiting matters for an empty result too: checked at once, the list would be empty even if a
    // token were still on its way.
    await settle();
    expect(refreshed).toEqual([]);
  });
});
