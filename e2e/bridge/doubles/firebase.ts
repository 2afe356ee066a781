// The @capacitor-firebase plugins: app, analytics, crashlytics and messaging, as their Android
// (io/capawesome/capacitorjs/plugins/firebase/*) and iOS (ios/Plugin/*.swift) code answers.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method } from '../harness/pluginDouble';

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

  constructor(private readonly platform: Platform) {
    super();
  }

  /** A message arriving while the app is in the foreground. */
  receive(notification: object): void {
    this.notifyListeners('notificationReceived', { notification }, true);
  }

  /**
   * The user taps a message's notification. On Android the plugin reads it from the launch
   * intent's extras (FirebaseMessagingPlugin.java handleOnNewIntent): the data, no title or body.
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
    requestPermissions: (call) => call.resolve({ receive: 'granted' }),
  };
}
