/*
 * Runs the web analytics and crash adapters against a mocked Firebase SDK, so expectations read
 * what `logEvent` was handed instead of sending anything. Each call of `adapters` builds a new
 * back end with one `AnalyticsInstance` that both adapters share, while the SDK mocks are shared
 * by all tests and reset before each. A crash record ends up either as an `exception` event in the
 * mock or in the `early` list of the fallback reporter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrashRecord } from '../crashReporter';

vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));
vi.mock('firebase/analytics', () => ({
  getAnalytics: vi.fn(() => ({ app: '[DEFAULT]' })),
  isSupported: vi.fn(async () => true),
  logEvent: vi.fn(),
}));

/**
 * Imported dynamically, after the mocks are registered, so the adapters and the test's own `sdk`
 * get the same mocked functions.
 */
const { AnalyticsCrashReporter, AnalyticsInstance, FirebaseWebAnalytics } =
  await import('./firebaseAnalyticsWeb');
const { FirebaseBackEnd } = await import('./firebaseWeb');
const sdk = await import('firebase/analytics');

/** The web adapters over a back end, started or not, with the crash reports that went elsewhere. */
async function adapters({ started = true } = {}) {
  const backEnd = new FirebaseBackEnd({ projectId: 'p' });
  if (started) await backEnd.initializeApp();
  const instance = new AnalyticsInstance(backEnd);
  const early: CrashRecord[] = [];
  return {
    backEnd,
    analytics: new FirebaseWebAnalytics(instance),
    crashes: new AnalyticsCrashReporter(instance, {
      // `void` drops the new length that `push` returns, so the promise resolves to nothing.
      recordError: async (record) => void early.push(record),
    }),
    early,
  };
}

/** What the SDK was handed: event names and parameters, in order. */
const handed = () =>
  vi.mocked(sdk.logEvent).mock.calls.map(([, name, parameters]) => [name, parameters]);

beforeEach(() => {
  vi.mocked(sdk.logEvent).mockClear();
  vi.mocked(sdk.getAnalytics).mockClear();
  // `mockClear` forgets calls but keeps a mock's answer, so a false set by one test would leak
  // into the next without this line.
  vi.mocked(sdk.isSupported).mockResolvedValue(true);
});

describe('analytics on the web SDK', () => {
  it("hands over the app's events and page views by their names, on one instance", async () => {
    const { analytics } = await adapters();
    await analytics.logScreenView('Home');
    await analytics.logEvent('screen_view', {
      firebase_screen: 'AboutScreen',
      firebase_screen_class: 'AboutScreenClass',
    });
    expect(handed()).toEqual([
      ['screen_view', { firebase_screen: 'Home' }],
      [
        'screen_view',
        { firebase_screen: 'AboutScreen', firebase_screen_class: 'AboutScreenClass' },
      ],
    ]);
    // Two events went out, yet the instance was fetched once: the second reuses the first's.
    expect(sdk.getAnalytics).toHaveBeenCalledTimes(1);
  });

  it('fails an event before the back end is up, and keeps nothing where the browser cannot', async () => {
    await expect(
      (await adapters({ started: false })).analytics.logScreenView('Home'),
    ).rejects.toThrow('The back end has not been initialised');
    // Set before the second back end is built. The event then resolves without an error, unlike
    // the one before start, which rejects.
    vi.mocked(sdk.isSupported).mockResolvedValue(false);
    await (await adapters()).analytics.logScreenView('Home');
    expect(handed()).toEqual([]);
    expect(sdk.getAnalytics).not.toHaveBeenCalled();
  });
});

describe('crash reports as exception events', () => {
  // The last row pins the length limit: "Error: " is 7 characters, and 93 of the 300 letters fill
  // the description up to 100.
  it.each([
    {
      error: new TypeError('x is not a function'),
      fatal: true,
      description: 'TypeError: x is not a function',
    },
    {
      error: new Error('Could not launch https://a.example'),
      fatal: false,
      description: 'Error: Could not launch https://a.example',
    },
    { error: 'thrown text', fatal: true, description: 'thrown text' },
    { error: new Error('e'.repeat(300)), fatal: false, description: `Error: ${'e'.repeat(93)}` },
  ])('send $description, fatal $fatal, and no stack', async ({ error, fatal, description }) => {
    const { crashes } = await adapters();
    await crashes.recordError({ error, stack: 'at secret (https://app.example/a.js:1:1)', fatal });
    expect(handed()).toEqual([['exception', { description, fatal }]]);
  });

  it('go elsewhere before the back end is up, and where the browser keeps no analytics', async () => {
    const record = { error: new Error('no zone'), stack: undefined, fatal: true };
    // `isSupported` still answers true here, so only the back end not being started can send this
    // record to `early`.
    const before = await adapters({ started: false });
    await before.crashes.recordError(record);
    vi.mocked(sdk.isSupported).mockResolvedValue(false);
    const unsupported = await adapters();
    await unsupported.crashes.recordError(record);
    expect([before.early, unsupported.early]).toEqual([[record], [record]]);
    expect(handed()).toEqual([]);
  });
});
