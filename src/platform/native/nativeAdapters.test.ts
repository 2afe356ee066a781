// The smaller phone adapters against their plugins: host and app state, preferences, links, the
// web view, Firebase messaging, analytics and crash reports.
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { BrowserPlugin } from '@capacitor/browser';
import type { InAppBrowserPlugin, OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../ads';
import { AppLauncherLinkOpener } from './appLauncherLinkOpener';
import { CapacitorAppState } from './capacitorAppState';
import { CapacitorHost } from './capacitorHost';
import { CapacitorPackageInfo } from './capacitorPackageInfo';
import { CapacitorPreferences } from './capacitorPreferences';
import { capacitorPrompts } from './capacitorPrompts';
import { CrashlyticsReporter, FATAL_LOG_LINE, stackFrames } from './crashlyticsReporter';
import { FirebaseNativeAnalytics } from './firebaseAnalytics';
import { toRemoteMessage } from './firebaseMessaging';
import { InAppBrowserWebView } from './inAppBrowserWebView';

const plugins = vi.hoisted(() => {
  // Every listener of an event hears it, as the plugins' own listener lists do.
  const listeners = new Map<string, Set<(data?: unknown) => void>>();
  const listen = (prefix: string) =>
    vi.fn(async (event: string, listener: (data?: unknown) => void) => {
      const key = `${prefix}:${event}`;
      const heard = listeners.get(key) ?? new Set();
      listeners.set(key, heard.add(listener));
      return {
        remove: vi.fn(async () => {
          heard.delete(listener);
          if (heard.size === 0) listeners.delete(key);
        }),
      };
    });
  const stored = new Map<string, string>();
  // Each double has the plugin's own type: a renamed method or option fails the type check.
  return {
    listeners,
    emit: (event: string, data?: unknown) => {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
    stored,
    app: {
      addListener: listen('app'),
      exitApp: vi.fn(async () => {}),
      getInfo: vi.fn(async () => ({ version: '2.3.4', build: '17', id: 'x', name: 'Vestrel' })),
    } satisfies Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>,
    preferences: {
      keys: vi.fn(async () => ({ keys: [...stored.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
        stored.set(key, value);
      }),
    } satisfies Pick<PreferencesPlugin, 'keys' | 'get' | 'set'>,
    browser: { open: vi.fn(async () => {}) } satisfies Pick<BrowserPlugin, 'open'>,
    launcher: {
      openUrl: vi.fn(async () => ({ completed: true })),
    } satisfies Pick<AppLauncherPlugin, 'openUrl'>,
    inAppBrowser: {
      addListener: listen('browser'),
      openInWebView: vi.fn(async (_model: OpenInWebViewParameterModel) => {}),
      close: vi.fn(async () => {}),
    } satisfies Pick<InAppBrowserPlugin, 'addListener' | 'openInWebView' | 'close'>,
    crashlytics: {
      log: vi.fn(async () => {}),
      recordException: vi.fn(async () => {}),
    } satisfies Pick<FirebaseCrashlyticsPlugin, 'log' | 'recordException'>,
    analytics: {
      logEvent: vi.fn(async () => {}),
      setCurrentScreen: vi.fn(async () => {}),
    } satisfies Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setCurrentScreen'>,
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.preferences }));
vi.mock('@capacitor/browser', () => ({ Browser: plugins.browser }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugins.launcher }));
vi.mock('@capacitor/inappbrowser', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: plugins.inAppBrowser,
}));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugins.crashlytics }));
vi.mock('@capacitor-firebase/analytics', () => ({ FirebaseAnalytics: plugins.analytics }));

const { emit } = plugins;
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  vi.clearAllMocks();
  plugins.listeners.clear();
  plugins.stored.clear();
});

describe('CapacitorAppState', () => {
  it.each([
    { os: 'android', events: [['app:appStateChange', { isActive: true }]], states: [] },
    {
      os: 'android',
      events: [
        ['app:appStateChange', { isActive: false }],
        ['app:appStateChange', { isActive: false }],
        ['app:appStateChange', { isActive: true }],
        ['app:appStateChange', { isActive: true }],
      ],
      states: ['background', 'foreground'],
    },
    {
      os: 'ios',
      events: [['app:pause'], ['app:resume'], ['app:appStateChange', { isActive: false }]],
      states: ['background', 'foreground'],
    },
  ] as const)('reports only changes on $os: $states', ({ os, events, states }) => {
    const source = new CapacitorAppState(os);
    const heard: AppState[] = [];
    source.subscribe((state) => heard.push(state));
    for (const [event, data] of events) emit(event, data);
    expect(heard).toEqual(states);
  });

  it('reports every change to each subscriber: the ads and the notifications both hear it', () => {
    const source = new CapacitorAppState('ios');
    const heard: string[] = [];
    source.subscribe((state) => heard.push(`ads ${state}`));
    source.subscribe((state) => heard.push(`notifications ${state}`));
    emit('app:pause');
    emit('app:resume');
    expect(heard).toEqual([
      'ads background',
      'notifications background',
      'ads foreground',
      'notifications foreground',
    ]);
  });

  it('ignores the events while the app covers itself, whichever order they end in', () => {
    const source = new CapacitorAppState('android');
    const heard: AppState[] = [];
    source.subscribe((state) => heard.push(state));
    const uncover = source.cover();
    emit('app:appStateChange', { isActive: false });
    uncover();
    uncover();
    emit('app:appStateChange', { isActive: true });
    emit('app:appStateChange', { isActive: false });
    expect(heard).toEqual(['background']);
  });
});

describe('capacitorPrompts', () => {
  // What the App plugin sends while a system prompt is up, and at its answer.
  it.each([
    {
      os: 'android',
      under: [['app:pause']],
      after: [['app:appStateChange', { isActive: true }], ['app:resume']],
    },
    {
      os: 'ios',
      under: [['app:appStateChange', { isActive: false }]],
      after: [['app:appStateChange', { isActive: true }]],
    },
  ] as const)(
    'holds what waits for a prompt on $os until the app is active after its answer',
    async ({ os, under, after }) => {
      const prompts = capacitorPrompts(os);
      let answer!: () => void;
      const asked = prompts.ask('notifications', () => new Promise<void>((r) => (answer = r)));
      for (const [event, data] of under) emit(event, data);
      const ran: string[] = [];
      prompts.runWhenClear(() => ran.push('ad'));
      answer();
      await asked;
      expect(ran).toEqual([]);
      for (const [event, data] of after) emit(event, data);
      expect(ran).toEqual(['ad']);
    },
  );
});

describe('CapacitorHost and package info', () => {
  it('hands the hardware back to every listener, leaves through the plugin, reads the version', async () => {
    const host = new CapacitorHost({
      setUncaughtErrorHandler: () => {},
      setHandledErrorHandler: () => {},
      nextTask: () => Promise.resolve(),
    });
    const backs: string[] = [];
    host.onBackButton(() => backs.push('first'));
    host.onBackButton(() => backs.push('second'));
    emit('app:backButton', { canGoBack: false });
    expect(backs).toEqual(['first', 'second']);
    expect(plugins.app.addListener).toHaveBeenCalledTimes(1);
    host.exitApp();
    expect(plugins.app.exitApp).toHaveBeenCalled();
    await expect(new CapacitorPackageInfo().fromPlatform()).resolves.toEqual({ version: '2.3.4' });
  });
});

describe('CapacitorPreferences', () => {
  it('loads every key once, decodes JSON, and keeps text that is not JSON unreadable', async () => {
    plugins.stored.set('rated', 'true');
    plugins.stored.set('count', '3');
    plugins.stored.set('broken', '{oops');
    const preferences = new CapacitorPreferences();
    const store = await preferences.getInstance();
    await expect(preferences.getInstance()).resolves.toBe(store);
    expect(plugins.preferences.keys).toHaveBeenCalledTimes(1);
    expect([
      store.get('rated'),
      store.get('count'),
      store.get('broken'),
      store.get('none'),
    ]).toEqual([true, 3, { unreadable: '{oops' }, undefined]);
  });

  it('shows a write at once, persists it as JSON, and answers false when persisting fails', async () => {
    const store = await new CapacitorPreferences().getInstance();
    const written = store.setInt('count', 4);
    expect(store.get('count')).toBe(4);
    await expect(written).resolves.toBe(true);
    expect(plugins.stored.get('count')).toBe('4');
    plugins.preferences.set.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.setBool('rated', true)).resolves.toBe(false);
    expect(store.get('rated')).toBe(true);
    await expect(store.setInt('count', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('AppLauncherLinkOpener', () => {
  it.each([
    {
      url: 'https://store.example/app',
      mode: 'externalApplication',
      plugin: 'launcher',
      opened: true,
    },
    {
      url: 'mailto:help@vestrel.example',
      mode: 'platformDefault',
      plugin: 'launcher',
      opened: true,
    },
    { url: 'https://site.example/page', mode: 'platformDefault', plugin: 'browser', opened: true },
    { url: 'http://site.example/page', mode: 'externalApplication', plugin: null, opened: false },
    { url: 'intent://scan/#Intent;end', mode: 'externalApplication', plugin: null, opened: false },
    { url: 'not a link', mode: 'platformDefault', plugin: null, opened: false },
  ] as const)('$url ($mode) goes to $plugin', async ({ url, mode, plugin, opened }) => {
    await expect(new AppLauncherLinkOpener().launch(url, mode)).resolves.toBe(opened);
    expect(plugins.launcher.openUrl).toHaveBeenCalledTimes(plugin === 'launcher' ? 1 : 0);
    expect(plugins.browser.open).toHaveBeenCalledTimes(plugin === 'browser' ? 1 : 0);
  });

  it('answers false when no application takes the link', async () => {
    plugins.launcher.openUrl.mockResolvedValueOnce({ completed: false });
    plugins.launcher.openUrl.mockRejectedValueOnce(new Error('No activity'));
    const opener = new AppLauncherLinkOpener();
    await expect(opener.launch('https://store.example/a', 'externalApplication')).resolves.toBe(
      false,
    );
    await expect(opener.launch('https://store.example/a', 'externalApplication')).resolves.toBe(
      false,
    );
  });
});

describe('InAppBrowserWebView', () => {
  const PORTAL = 'https://portal.example';

  function webView() {
    const events: string[] = [];
    const view = new InAppBrowserWebView({
      portalOrigin: PORTAL,
      onClosed: () => events.push('closed'),
      cover: () => {
        events.push('cover');
        return () => events.push('uncover');
      },
    });
    return { view, events };
  }

  /**
   * The plugin's web view as it documents the options it was handed: Android's back button walks
   * the page's history while there is one and `hardwareBack` is on, and closes the view otherwise;
   * iOS has no back button, and its close button is on the toolbar.
   */
  function openedView() {
    const [{ url, options }] = plugins.inAppBrowser.openInWebView.mock.calls[0]!;
    const pages = [url];
    return {
      follow: (next: string) => {
        pages.push(next);
        emit('browser:browserPageNavigationCompleted', { url: next });
      },
      back: () => {
        if (options.android.hardwareBack && pages.length > 1) pages.pop();
        else emit('browser:browserClosed');
      },
      close: () => {
        if (!options.showToolbar) throw new Error('iOS shows no close button without the toolbar');
        emit('browser:browserClosed');
      },
    };
  }

  it.each([
    [`${PORTAL}/game/Snake`, `${PORTAL}/game/Snake`],
    ['https://PORTAL.example/game/Snake', `${PORTAL}/game/Snake`],
    ['https://portal.example:443/game/Snake%20Run?level=2', `${PORTAL}/game/Snake%20Run?level=2`],
  ])('opens %s on the plugin as %s', (given, opened) => {
    webView().view.mount({} as HTMLElement, given, 'Game');
    expect(plugins.inAppBrowser.openInWebView).toHaveBeenCalledTimes(1);
    expect(plugins.inAppBrowser.openInWebView.mock.calls[0]![0].url).toBe(opened);
  });

  it.each([
    ['Android', 'its back button', 'back'],
    ['iOS', 'the close button', 'close'],
  ] as const)(
    'on %s, %s leaves a game at once, however far it went: one system back',
    (_os, _way, leave) => {
      const { view, events } = webView();
      view.mount({} as HTMLElement, `${PORTAL}/game/Snake`, 'Game');
      const opened = openedView();
      opened.follow(`${PORTAL}/game/Snake#level2`);
      opened.follow('https://elsewhere.example/');
      opened[leave]();
      expect(events).toEqual(['cover', 'uncover', 'closed']);
    },
  );

  it('turns the user closing it into one system back, and is not closed again by the page going', async () => {
    const { view, events } = webView();
    const remove = view.mount({} as HTMLElement, `${PORTAL}/game/Snake`, 'Game');
    emit('browser:browserClosed');
    emit('browser:browserClosed');
    remove();
    expect(events).toEqual(['cover', 'uncover', 'closed']);
    expect(plugins.inAppBrowser.close).not.toHaveBeenCalled();
    await turn();
    expect(plugins.listeners.size).toBe(0);
  });

  it('lets the game follow its links off the portal, and closes it only when the page goes', () => {
    const { view, events } = webView();
    const remove = view.mount({} as HTMLElement, `${PORTAL}/game/Snake`, 'Game');
    emit('browser:browserPageNavigationCompleted', { url: `${PORTAL}/game/Snake#level2` });
    emit('browser:browserPageNavigationCompleted', { url: 'https://elsewhere.example/' });
    emit('browser:browserPageNavigationCompleted', { url: 'http://cdn.example/level.html' });
    expect(plugins.inAppBrowser.close).not.toHaveBeenCalled();
    expect(events).toEqual(['cover']);
    remove();
    remove();
    expect(plugins.inAppBrowser.close).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['cover', 'uncover']);
  });

  it.each([
    'http://portal.example/game/Snake',
    'https://elsewhere.example/game/Snake',
    'https://portal.example:8443/game/Snake',
    'https://portal.example.elsewhere.example/game/Snake',
  ])('refuses %s', (url) => {
    expect(() => webView().view.mount({} as HTMLElement, url, 'Game')).toThrow();
    expect(plugins.inAppBrowser.openInWebView).not.toHaveBeenCalled();
  });
});

describe('toRemoteMessage', () => {
  it.each([
    {
      os: 'android',
      notification: { title: 'T', body: 'B', data: {} },
      message: { notification: { title: 'T', body: 'B', android: {} } },
    },
    {
      os: 'ios',
      notification: { title: 'T' },
      message: { notification: { title: 'T', body: null, android: null } },
    },
    { os: 'android', notification: { id: '1', data: { k: 'v' } }, message: { notification: null } },
  ] as const)('maps $notification on $os', ({ os, notification, message }) => {
    expect(toRemoteMessage(notification, os)).toEqual(message);
  });
});

describe('CrashlyticsReporter and analytics', () => {
  it.each([
    { fatal: true, logged: [[{ message: FATAL_LOG_LINE }]] },
    { fatal: false, logged: [] },
  ])('records an error with its stack, marking it fatal by a log line: $fatal', async (row) => {
    const error = new TypeError('x is undefined');
    error.stack =
      'TypeError: x is undefined\n    at leave (https://localhost/assets/index.js:3:14)';
    await new CrashlyticsReporter().recordError({ error, stack: error.stack, fatal: row.fatal });
    expect(plugins.crashlytics.log.mock.calls).toEqual(row.logged);
    expect(plugins.crashlytics.recordException).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      stacktrace: [
        { functionName: 'leave', fileName: 'https://localhost/assets/index.js', lineNumber: 3 },
      ],
    });
    if (row.fatal) {
      expect(plugins.crashlytics.log.mock.invocationCallOrder[0]).toBeLessThan(
        plugins.crashlytics.recordException.mock.invocationCallOrder[0]!,
      );
    }
  });

  it.each([
    ['    at https://localhost/a.js:10:2', '<anonymous>', 'https://localhost/a.js', 10],
    [
      '    at Home.open (capacitor://localhost/b.js:7:9)',
      'Home.open',
      'capacitor://localhost/b.js',
      7,
    ],
    ['open@capacitor://localhost/b.js:12:30', 'open', 'capacitor://localhost/b.js', 12],
    ['@capacitor://localhost/b.js:1:1', '<anonymous>', 'capacitor://localhost/b.js', 1],
  ])('reads the frame %s', (line, functionName, fileName, lineNumber) => {
    expect(stackFrames(`Error: boom\n${line}\nnot a frame`)).toEqual([
      { functionName, fileName, lineNumber },
    ]);
  });

  it('hands events and screen views to the plugin', async () => {
    const analytics = new FirebaseNativeAnalytics();
    await analytics.logEvent('calculate', { machine: 'Wedge' });
    await analytics.logScreenView('Home');
    expect(plugins.analytics.logEvent).toHaveBeenCalledWith({
      name: 'calculate',
      params: { machine: 'Wedge' },
    });
    expect(plugins.analytics.setCurrentScreen).toHaveBeenCalledWith({ screenName: 'Home' });
  });
});
