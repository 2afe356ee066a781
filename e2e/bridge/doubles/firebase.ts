// The @capacitor-firebase plugins: app, analytics, crashlytics and messaging, as their Android
// (io/capawesome/capacitorjs/plugins/firebase/*) and iOS (ios/Plugin/*.swift) code answers.
import { syncedConfig, type Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';
import type { LocalNotificationsDouble } from './localNotifications';

/** The plugin versions the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = {
  '@capacitor-firebase/app': '8.5.1',
  '@capacitor-firebase/analytics': '8.5.2',
  '@capacitor-firebase/crashlytics': '8.5.1',
  '@capacitor-firebase/messaging': '8.5.2',
} as const;

/** @capacitor-firebase/app FirebaseAppPlugin.java getName: the default app's name, or a rejection without it. */
export class FirebaseAppDouble extends PluginDouble {
  readonly id = 'FirebaseApp';
  protected readonly methods: Record<string, Method> = {
    getName: (call) => call.resolve({ name: '[DEFAULT]' }),
  };
}

/** @capacitor-firebase/analytics: logEvent and setCurrentScreen resolve with nothing. */
export class FirebaseAnalyticsDouble extends PluginDouble {
  readonly id = 'FirebaseAnalytics';
  protected readonly methods: Record<string, Method> = {
    logEvent: (call) => call.resolve(),
    setCurrentScreen: (call) => call.resolve(),
  };
}

export interface CrashReport {
  message: string;
  /** The Crashlytics log lines attached to it: those logged since the report before. */
  logs: string[];
  stacktrace?: unknown;
}

/**
 * @capacitor-firebase/crashlytics FirebaseCrashlytics.java recordException: a non-fatal report of
 * the message and frames, carrying the log lines written before it (Crashlytics' own log).
 */
export class FirebaseCrashlyticsDouble extends PluginDouble {
  readonly id = 'FirebaseCrashlytics';
  readonly reports: CrashReport[] = [];
  private logs: string[] = [];
  protected readonly methods: Record<string, Method> = {
    log: (call) => {
      this.logs.push(String(call.options.message));
      call.resolve();
    },
    recordException: (call) => {
      // FirebaseCrashlyticsPlugin.recordException (Android and iOS): the message is required.
      if (typeof call.options.message !== 'string') return call.reject('message must be provided.');
      this.reports.push({
        message: String(call.options.message),
        logs: this.logs,
        ...(call.options.stacktrace === undefined ? {} : { stacktrace: call.options.stacktrace }),
      });
      this.logs = [];
      call.resolve();
    },
  };
}

/**
 * The Firebase SDK's refusal to make a token before APNs has given the device one, which
 * FirebaseMessaging.getToken (iOS) passes on as its error's text.
 */
export const NO_APNS_TOKEN = 'No APNS token specified before fetching FCM Token';

/**
 * @capacitor-firebase/messaging: every message event is kept until a listener reads it
 * (FirebaseMessagingPlugin.handleNotificationReceived / handleNotificationActionPerformed, on
 * both platforms, notify with retainUntilConsumed).
 */
export class FirebaseMessagingDouble extends PluginDouble {
  readonly id = 'FirebaseMessaging';
  token = 'fcm-token-of-this-phone';
  /**
   * How the SDK's token request fails, where it does: its text (Android's "SERVICE_NOT_AVAILABLE"
   * without Play services or a network, for one). FirebaseMessaging.getToken rejects with it on
   * both platforms.
   */
  tokenFailure: string | null = null;
  /**
   * iOS: whether APNs has given the device its token yet (the plugin registers for remote
   * notifications at load, whatever the user allowed). Until it has, the SDK makes no FCM token.
   */
  apnsToken = true;
  /** Notifications the system itself showed, in the shade or as a banner. */
  readonly shownBySystem: object[] = [];

  /**
   * The one notification permission of the phone, which the local-notifications plugin asks as
   * well and keeps: iOS's UNUserNotificationCenter authorisation, Android 13's POST_NOTIFICATIONS.
   */
  constructor(
    private readonly platform: Platform,
    private readonly notifications: LocalNotificationsDouble,
  ) {
    super();
  }

  /**
   * A message arriving while the app is in the foreground: reported to the app; on iOS also
   * presented by the system as the synced config's presentationOptions say
   * (FirebaseMessaging.willPresent, FirebaseMessagingPlugin.handleNotificationReceived).
   */
  receive(notification: object): void {
    const options = syncedConfig(this.platform).plugins?.FirebaseMessaging?.presentationOptions;
    const presented = Array.isArray(options) && options.includes('alert');
    if (this.platform === 'ios' && presented) this.shownBySystem.push(notification);
    this.notifyListeners('notificationReceived', { notification }, true);
  }

  /**
   * A notification message arriving while the app is in the background: the Firebase SDK shows it
   * itself and does not call MessagingService.onMessageReceived, which would hand it on to the
   * plugin; iOS shows it without asking the app.
   */
  receiveInBackground(notification: object): void {
    this.shownBySystem.push(notification);
  }

  /**
   * The user taps a message's notification. On Android the plugin reads it from the launch
   * intent's extras (FirebaseMessagingPlugin.load / handleOnNewIntent, which a cold start reaches
   * through BridgeActivity.onCreate): the data, no title or body. Kept until a listener reads it.
   */
  tap(notification: { title?: string; body?: string; data?: object }): void {
    const seen = this.platform === 'android' ? { data: notification.data ?? {} } : notification;
    this.notifyListeners(
      'notificationActionPerformed',
      { actionId: 'tap', notification: seen },
      true,
    );
  }

  /** "receive": Capacitor's permission state on Android 13+, the authorisation status on iOS. */
  private permissionState(): string {
    return this.notifications.permission;
  }

  protected readonly methods: Record<string, Method> = {
    getToken: (call) => {
      if (this.tokenFailure !== null) return call.reject(this.tokenFailure);
      if (this.platform === 'ios' && !this.apnsToken) return call.reject(NO_APNS_TOKEN);
      call.resolve({ token: this.token });
    },
    checkPermissions: (call) => call.resolve({ receive: this.permissionState() }),
    // requestPermissions: the system's dialog while the permission is undecided; Android then
    // answers as checkPermissions does, so a first refusal reads "prompt-with-rationale"; iOS
    // answers granted or denied.
    requestPermissions: (call) =>
      this.notifications.ask(() => {
        const state = this.permissionState();
        call.resolve({
          receive: this.platform === 'ios' && state !== 'granted' ? 'denied' : state,
        });
      }),
  };
}
