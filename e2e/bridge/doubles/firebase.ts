// The @capacitor-firebase plugins: app, analytics, crashlytics and messaging, as their Android
// (io/capawesome/capacitorjs/plugins/firebase/*) and iOS (ios/Plugin/*.swift) code answers.
import { syncedConfig, type Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';
import type { LocalNotificationsDouble } from './localNotifications';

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
      // FirebaseCrashlyticsPlugin.java:151-155, FirebaseCrashlyticsPlugin.swift:111-114.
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
 * @capacitor-firebase/messaging: every message event is kept until a listener reads it
 * (FirebaseMessagingPlugin.java:334-349, FirebaseMessagingPlugin.swift:207-238).
 */
export class FirebaseMessagingDouble extends PluginDouble {
  readonly id = 'FirebaseMessaging';
  token = 'fcm-token-of-this-phone';
  /** Notifications the system itself showed, in the shade or as a banner. */
  readonly shownBySystem: object[] = [];

  /**
   * The one notification permission of the phone, which the local-notifications plugin asks as
   * well: iOS's UNUserNotificationCenter authorisation, Android 13's POST_NOTIFICATIONS.
   */
  constructor(
    private readonly platform: Platform,
    private readonly permission: LocalNotificationsDouble,
  ) {
    super();
  }

  /**
   * A message arriving while the app is in the foreground: reported to the app; on iOS also
   * presented by the system as the synced config's presentationOptions say
   * (FirebaseMessaging.swift:151-168, FirebaseMessagingPlugin.swift:264-272).
   */
  receive(notification: object): void {
    const options = syncedConfig(this.platform).plugins?.FirebaseMessaging?.presentationOptions;
    const presented = Array.isArray(options) && options.includes('alert');
    if (this.platform === 'ios' && presented) this.shownBySystem.push(notification);
    this.notifyListeners('notificationReceived', { notification }, true);
  }

  /**
   * A notification message arriving while the app is in the background: the Firebase SDK shows it
   * itself and does not call the messaging service's onMessageReceived, which
   * FirebaseMessagingPlugin.java:82-89 would hand on; iOS shows it without asking the app.
   */
  receiveInBackground(notification: object): void {
    this.shownBySystem.push(notification);
  }

  /**
   * The user taps a message's notification. On Android the plugin reads it from the launch
   * intent's extras (FirebaseMessagingPlugin.java:64-71, which a cold start reaches through
   * BridgeActivity.java:51): the data, no title or body. Kept until a listener reads it.
   */
  tap(notification: { title?: string; body?: string; data?: object }): void {
    const seen = this.platform === 'android' ? { data: notification.data ?? {} } : notification;
    this.notifyListeners(
      'notificationActionPerformed',
      { actionId: 'tap', notification: seen },
      true,
    );
  }

  protected readonly methods: Record<string, Method> = {
    getToken: (call) => call.resolve({ token: this.token }),
    checkPermissions: (call) => call.resolve({ receive: 'granted' }),
    // FirebaseMessagingPlugin.java requestPermissions and FirebaseMessaging.swift
    // requestPermissions: the system's dialog while the permission is undecided.
    requestPermissions: (call) =>
      this.permission.ask(() =>
        call.resolve({ receive: this.permission.permission === 'granted' ? 'granted' : 'denied' }),
      ),
  };
}
