/*
 * Checks how the Firebase adapters turn web payloads into the app's messages, when they ask for a
 * push token, and how they pass on foreground messages. The SDK modules are replaced by mocks, and
 * the adapters are imported dynamically after them. The mocks are shared by the tests and keep
 * their recorded calls, so a check that something was not called depends on what ran before it.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));
vi.mock('firebase/messaging', () => ({
  getMessaging: vi.fn(() => ({})),
  getToken: vi.fn(async () => 'secret-token'),
  isSupported: vi.fn(async () => true),
  onMessage: vi.fn(),
}));

const { FirebaseBackEnd, FirebaseWebMessaging, toRemoteMessage } = await import('./firebaseWeb');
const firebaseMessaging = await import('firebase/messaging');

/**
 * The empty navigator has no serviceWorker, so the messaging constructor adds no listener for
 * opened notifications.
 */
const windowWith = (permission: string | null) =>
  ({
    Notification: permission === null ? undefined : { permission },
    navigator: {},
  }) as unknown as Window;

describe('the Firebase web adapters', () => {
  it.each([
    [
      { notification: { title: 'T', body: 'B' } },
      { notification: { title: 'T', body: 'B', android: {} } },
    ],
    [{ data: { a: '1' } }, {}],
  ])('map a web message %j to %j', (payload, message) => {
    expect(toRemoteMessage(payload as never)).toEqual(message);
  });

  it('asks for a token only once notifications are allowed', async () => {
    const backEnd = new FirebaseBackEnd({ projectId: 'p' });
    // Without this the back end has no app, and asking for the token or messages would throw.
    await backEnd.initializeApp();
    const registration = Promise.resolve({} as ServiceWorkerRegistration);
    const denied = new FirebaseWebMessaging(backEnd, windowWith('default'), registration, 'k');
    await expect(denied.getToken()).resolves.toBeNull();
    // Has to come before the granted case, which calls the same mock.
    expect(firebaseMessaging.getToken).not.toHaveBeenCalled();
    const allowed = new FirebaseWebMessaging(backEnd, windowWith('granted'), registration, 'k');
    await expect(allowed.getToken()).resolves.toBe('secret-token');
    expect(firebaseMessaging.getToken).toHaveBeenCalledWith(
      {},
      { vapidKey: 'k', serviceWorkerRegistration: {} },
    );
  });

  it('hands foreground messages to the listener in the app’s form', async () => {
    const backEnd = new FirebaseBackEnd({ projectId: 'p' });
    await backEnd.initializeApp();
    const messaging = new FirebaseWebMessaging(
      backEnd,
      windowWith('granted'),
      Promise.resolve(null),
      undefined,
    );
    const seen: unknown[] = [];
    messaging.onMessage((message) => seen.push(message));
    // The adapter subscribes only after isSupported has resolved, so the call appears a little
    // later than onMessage returns.
    await vi.waitFor(() => expect(firebaseMessaging.onMessage).toHaveBeenCalled());
    // The second argument is the adapter's own callback, which converts the payload before the
    // listener sees it.
    const deliver = vi.mocked(firebaseMessaging.onMessage).mock.calls[0]![1] as (
      p: unknown,
    ) => void;
    deliver({ notification: { title: 'Hi' } });
    expect(seen).toEqual([{ notification: { title: 'Hi', body: undefined, android: {} } }]);
  });
});
