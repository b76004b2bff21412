// @vitest-environment node
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { allProfilePreferenceKeys } from '../constants/profile-preference-keys';
import { AuthStorage } from '../core/auth-storage';
import { captureDebugLog } from '../foundation';
import { resetPlatformForTests, setPlatformForTests } from '../platform';
import { FakePreferencesStore, FakeSecureStore } from '../platform/testing';
import { AuthEventBus, AuthEventType } from '../utils/auth-event-bus';
import { AccountDeletionController } from './account-deletion-controller';
import { AccountService } from './account-service';
import { AuthHelper } from './auth-helper';
import { BaseService } from './base-service';
import { FavoritesCacheService } from './favorites-cache-service';
import { ServiceManager } from './service-manager';

// An empty refresh token keeps the client from refreshing: the only request is the deletion.
const SIGNED_IN = { pk_access_token: 'access-1', pk_refresh_token: '' };
/**
 * The stored profile every test starts with. The failure tests compare the whole store with it, so
 * an added or changed entry fails them just as a removed one does.
 */
const PROFILE = {
  is_logged_in: true,
  google_display_name: 'Alex Tester',
  google_email: 'alex@example.test',
  backend_user_id: 'u_1',
  google_user_id: 'g_1',
  google_photo_url: '',
};

/**
 * What the server notes of a request. The body is drained but not kept.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
}

let received: Received[] = [];
/**
 * Read when the answer is written, not when the request arrives. A test sets it before it calls
 * the controller.
 */
let status = 200;
/** Holds answers back until released, to look at the state while the request is out. */
let release: Promise<void> = Promise.resolve();

const server = createServer((request, response) => {
  // Noted on arrival, before the wait for release, so a test can see the request while its client
  // is still waiting for the answer.
  received.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers });
  // The body has to be consumed, or the end event that triggers the answer would not fire.
  request.resume();
  request.on('end', () => {
    void release.then(() => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(status === 200 ? { success: true } : { error: 'Failed' }));
    });
  });
});

let baseUrl = '';
let secure: FakeSecureStore;
let preferences: FakePreferencesStore;
let log: ReturnType<typeof captureDebugLog>;
let events: AuthEventType[];
let cancelEvents: () => void;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the base address is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The close callback waits for open connections to finish, and a kept-alive one could hold it
  // up, so they are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  received = [];
  status = 200;
  release = Promise.resolve();
  // New stores for each test, because a successful deletion empties them. The variables let a test
  // inspect what the code left behind.
  secure = new FakeSecureStore(SIGNED_IN);
  preferences = new FakePreferencesStore(PROFILE);
  setPlatformForTests({ secureStore: secure, preferences });
  log = captureDebugLog();
  // These classes are used through static members, which outlive a test, so what one test leaves
  // in them is reset before the next.
  AuthHelper.resetForTests();
  ServiceManager.resetForTests();
  FavoritesCacheService.resetForTests();
  BaseService.resetAuthState();
  BaseService.tokensChanged();
  events = [];
  const subscription = AuthEventBus.instance.events.listen((event) => events.push(event.type));
  cancelEvents = () => subscription.cancel();
});

afterEach(() => {
  // The listener pushes into whatever list the variable holds at that moment, so one left
  // subscribed could add its events to the next test's list.
  cancelEvents();
  log.restore();
  resetPlatformForTests();
});

/**
 * Uses the real service over real HTTP and fakes only the stores. The caller disposes of the
 * service when its deletion has finished.
 */
function controllerAt(url: string) {
  const service = new AccountService(undefined, new AuthStorage(), url);
  const controller = new AccountDeletionController({
    deleteOnServer: () => service.deleteAccount(),
    preferences,
  });
  return { controller, dispose: () => service.dispose() };
}

/** Lets Node deliver the broadcasts, which arrive after the step that sends them. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('AccountDeletionController', () => {
  it('signs out and forgets the profile once the server has deleted the account', async () => {
    const { controller, dispose } = controllerAt(baseUrl);
    // The promise's executor runs at once, so the function is assigned before it is called below.
    let answer!: () => void;
    release = new Promise((resolve) => (answer = resolve));

    // Not awaited here: the deletion cannot finish until the held answer is released.
    const deleting = controller.deleteAccount();
    // Once the server has noted the request, the checks that follow surely run while it is still
    // out.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(controller.state).toEqual({ busy: true, error: null });
    // A second tap while the request is out sends nothing more.
    await expect(controller.deleteAccount()).resolves.toBe(false);
    answer();

    await expect(deleting).resolves.toBe(true);
    await settle();
    dispose();
    // Comparing the whole array also proves that the second tap sent no request of its own.
    expect(received).toEqual([
      expect.objectContaining({
        method: 'DELETE',
        url: '/api/user',
        headers: expect.objectContaining({ authorization: 'access-1' }) as unknown,
      }),
    ]);
    expect(controller.state).toEqual({ busy: false, error: null });
    // The token keys must be gone, not just set to empty values.
    expect([...secure.values.keys()]).toEqual([]);
    // The key is passed as the message, so a failure names the preference that was left behind.
    for (const key of allProfilePreferenceKeys)
      expect(preferences.values.has(key), key).toBe(false);
    expect(await AuthHelper.isLoggedIn()).toBe(false);
    expect(events).toEqual([AuthEventType.logout]);
  });

  it.each([
    { name: 'a server error', status: 500, cause: 'The server ran into a problem' },
    { name: 'a refusal', status: 403, cause: 'Something went wrong' },
    { name: 'no connection', status: 0, cause: 'reach the server' },
  ])('keeps the session and the profile and tells why after $name', async (failure) => {
    // The value 0 is not sent as a status: that case uses the closed port, so this server gets no
    // request.
    status = failure.status;
    // A port that nobody listens on any more stands for a lost connection.
    const closed = createServer();
    // The port number is read before closing, since a closed server no longer has an address.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const { controller, dispose } = controllerAt(failure.status === 0 ? closedUrl : baseUrl);
    const seen: boolean[] = [];
    // Records the busy flag at each notification, so the expected true and false mean exactly two:
    // one at the start and one at the end.
    controller.addListener(() => seen.push(controller.state.busy));

    await expect(controller.deleteAccount()).resolves.toBe(false);
    await settle();
    dispose();

    expect(seen).toEqual([true, false]);
    expect(controller.state.busy).toBe(false);
    expect(controller.state.error).toContain('Your account was not deleted');
    expect(controller.state.error).toContain(failure.cause);
    // Even the 403 must leave the tokens in place: a refused deletion is not a sign-out.
    expect(Object.fromEntries(secure.values)).toEqual(SIGNED_IN);
    expect(Object.fromEntries(preferences.values)).toEqual(PROFILE);
    expect(await AuthHelper.isLoggedIn()).toBe(true);
    expect(events).toEqual([]);

    // Closing the dialog forgets the failure; the next attempt starts clean.
    controller.clearError();
    expect(controller.state).toEqual({ busy: false, error: null });
  });

  it('sends nothing without a session and says to sign in', async () => {
    // Only the tokens go. The profile still says the user is logged in, so the refusal must come
    // from the missing tokens and not from that flag.
    secure.values.clear();
    const { controller, dispose } = controllerAt(baseUrl);

    await expect(controller.deleteAccount()).resolves.toBe(false);
    dispose();

    expect(received).toEqual([]);
    expect(controller.state.error).toContain('Sign in to continue');
    expect(Object.fromEntries(preferences.values)).toEqual(PROFILE);
  });
});
