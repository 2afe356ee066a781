// @capacitor/local-notifications, as LocalNotificationsPlugin and NotificationChannelManager
// (Android, Kotlin) and LocalNotificationsPlugin / LocalNotificationsHandler (iOS) answer. Sources
// under node_modules/@capacitor/local-notifications/{android/src/main/kotlin/com/capacitorjs/plugins/localnotifications,
// ios/Sources/LocalNotificationsPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method, type NativeCall } from '../harness/pluginDouble';
import type { AppDouble } from './app';

/** The plugin version the code below was read against (scripts/doubleVersions.test.ts). */
export const readAgainst = { '@capacitor/local-notifications': '8.3.1' } as const;

/**
 * The notification permission as the plugin reports it: Capacitor's states on Android
 * (Bridge.validatePermissions keeps "prompt-with-rationale" after a first refusal and "denied"
 * once the system no longer asks), UNAuthorizationStatus read as text on iOS.
 */
export type Permission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface Notification {
  id: number;
  title?: string;
  body?: string;
  extra?: { payload?: unknown } | null;
  schedule?: Record<string, unknown>;
  isExactNotification?: boolean;
  isExactMandatory?: boolean;
  channelId?: string;
  [key: string]: unknown;
}

/** A channel as NotificationChannelManager.listChannels reports it. */
export interface Channel {
  id: string;
  name: string;
  description: string;
  importance: number;
  visibility: number;
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  lightColor: string;
}

/** NotificationManager.IMPORTANCE_DEFAULT and NotificationCompat.VISIBILITY_PUBLIC. */
const IMPORTANCE_DEFAULT = 3;
const VISIBILITY_PUBLIC = 1;

/** LocalNotificationsError (Android, Kotlin): the codes and texts this double answers with. */
const ERRORS = {
  notificationsDisabled: ['OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.'],
  channelMissingIdentifier: ['OS-PLUG-LNOT-0015', 'Channel is missing an identifier.'],
  channelMissingName: ['OS-PLUG-LNOT-0016', 'Channel is missing a name.'],
  scheduledInexact: [
    'OS-PLUG-LNOT-0017',
    'Unable to schedule an exact alarm due to lack of permissions. Scheduled as an inexact alarm instead.',
  ],
  exactAlarmRequired: [
    'OS-PLUG-LNOT-0018',
    'Unable to schedule an exact alarm due to lack of permissions.',
  ],
} as const;

/** LocalNotificationManager.createNotificationChannel: the channel the plugin's load makes. */
const DEFAULT_CHANNEL: Channel = {
  id: 'default',
  name: 'Default',
  description: 'Default',
  importance: IMPORTANCE_DEFAULT,
  visibility: VISIBILITY_PUBLIC,
  sound: null,
  vibration: false,
  lights: false,
  lightColor: '#000000',
};

export class LocalNotificationsDouble extends PluginDouble {
  readonly id = 'LocalNotifications';
  permission: Permission = 'prompt';
  /** What the user answers the system's permission dialog. */
  permissionAnswer: 'granted' | 'denied' = 'granted';
  /**
   * AlarmManager.canScheduleExactAlarms(): false from Android 12 for this app, whose manifest
   * removes SCHEDULE_EXACT_ALARM; true below Android 12, where exact alarms need no permission.
   */
  exactAlarmsAllowed = true;
  /** Times the plugin opened the system's "Alarms & reminders" settings. */
  exactAlarmSettingsOpened = 0;
  /** Times the system's permission dialog was raised. */
  permissionDialogs = 0;
  /** The system's channels (Android), kept across starts as the system keeps them. */
  readonly channels: Channel[] = [];
  /** Scheduled for later, by id. */
  readonly pending = new Map<number, Notification>();
  /** Shown at once (no schedule), in order. */
  readonly shown: Notification[] = [];

  constructor(
    private readonly platform: Platform,
    private readonly app: AppDouble,
  ) {
    super();
    this.load();
  }

  override restart(): void {
    super.restart();
    this.load();
  }

  /** LocalNotificationsPlugin.load (Android) makes the default channel on every start. */
  private load(): void {
    if (this.platform === 'android') this.upsertChannel({ ...DEFAULT_CHANNEL });
  }

  /** The user taps a notification, or one of its actions (LocalNotificationsHandler.didReceive). */
  tap(notification: Notification, actionId = 'tap', inputValue?: string): void {
    this.notifyListeners(
      'localNotificationActionPerformed',
      { actionId, notification, ...(inputValue === undefined ? {} : { inputValue }) },
      true,
    );
  }

  /**
   * The system's permission dialog, raised by either plugin's request or by schedule: the one
   * notification permission (POST_NOTIFICATIONS, UNUserNotificationCenter) both plugins ask for,
   * over the app until the user answers it; `then` goes on after the answer, or at once when there
   * is nothing to ask. iOS asks once, while undetermined. Android asks until the user has refused
   * twice; after that the request answers "denied" without a dialog.
   */
  ask(then: () => void): void {
    if (this.permission === 'granted' || this.permission === 'denied') return then();
    if (this.platform === 'ios' && this.permission !== 'prompt') return then();
    this.permissionDialogs += 1;
    this.app.raisePrompt('notifications', () => {
      if (this.permissionAnswer === 'granted') this.permission = 'granted';
      else if (this.platform === 'ios' || this.permission === 'prompt-with-rationale')
        this.permission = 'denied';
      else this.permission = 'prompt-with-rationale';
      then();
    });
  }

  private reject(call: NativeCall, [code, message]: readonly [string, string]): void {
    call.reject(message, code);
  }

  private schedule(call: NativeCall): void {
    const notifications = (call.options.notifications ?? []) as Notification[];
    if (this.platform === 'ios') {
      // ensureAuthorization asks while undetermined, then schedules whatever the answer;
      // scheduleNotifications resolves with the ids before center.add's refusal arrives as a
      // second, rejected answer (scheduleFailed).
      this.ask(() => {
        call.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
        if (this.permission !== 'granted') {
          call.reject('Unable to schedule the notification.', 'OS-PLUG-LNOT-0010');
          return;
        }
        this.store(notifications);
      });
      return;
    }
    // schedule: on Android 13+ it raises the dialog itself while not granted.
    this.ask(() => this.scheduleOnAndroid(call, notifications));
  }

  private scheduleOnAndroid(call: NativeCall, notifications: Notification[]): void {
    // doSchedule: refused while notifications are not enabled.
    if (this.permission !== 'granted') return this.reject(call, ERRORS.notificationsDisabled);
    // doSchedule: any notification that is exact (LocalNotification's default) opens the
    // exact-alarm settings where exact alarms are not allowed; on return (exactAlarmScheduleCallback)
    // performScheduleNow refuses a mandatory one, else schedules inexact with a warning.
    const wantsExact = notifications.some((n) => n.isExactNotification !== false);
    const inexact = wantsExact && !this.exactAlarmsAllowed;
    if (inexact) this.exactAlarmSettingsOpened += 1;
    const mandatory = notifications.some(
      (n) => n.isExactNotification !== false && n.isExactMandatory === true,
    );
    if (inexact && mandatory) return this.reject(call, ERRORS.exactAlarmRequired);
    this.store(notifications);
    const [code, message] = ERRORS.scheduledInexact;
    call.resolve({
      notifications: notifications.map(({ id }) => ({ id })),
      ...(inexact ? { warning: { code, message } } : {}),
    });
  }

  private store(notifications: Notification[]): void {
    for (const notification of notifications) {
      if (notification.schedule) {
        this.pending.set(notification.id, notification);
        continue;
      }
      this.shown.push(notification);
      // LocalNotificationsPlugin.fireReceived reports an immediate one (kept until read); iOS
      // reports it from LocalNotificationsHandler.willPresent while the app is in the foreground.
      this.notifyListeners('localNotificationReceived', notification, this.platform === 'android');
    }
  }

  /**
   * NotificationManager.createNotificationChannel: a new channel is made as asked; an existing
   * one takes the new name and description and a lower importance only, and keeps its other
   * settings, which belong to the user once the channel exists.
   */
  private upsertChannel(channel: Channel): void {
    const existing = this.channels.find(({ id }) => id === channel.id);
    if (!existing) {
      this.channels.push(channel);
      return;
    }
    existing.name = channel.name;
    existing.description = channel.description;
    existing.importance = Math.min(existing.importance, channel.importance);
  }

  /** NotificationChannelManager.createChannel: the call's record, its missing fields defaulted. */
  private createChannel(call: NativeCall): void {
    const { options } = call;
    if (typeof options.id !== 'string') return this.reject(call, ERRORS.channelMissingIdentifier);
    if (typeof options.name !== 'string') return this.reject(call, ERRORS.channelMissingName);
    const text = (value: unknown, fallback: string | null) =>
      typeof value === 'string' ? value : fallback;
    const number = (value: unknown, fallback: number) =>
      typeof value === 'number' ? value : fallback;
    this.upsertChannel({
      id: options.id,
      name: options.name,
      description: text(options.description, '') ?? '',
      importance: number(options.importance, IMPORTANCE_DEFAULT),
      visibility: number(options.visibility, VISIBILITY_PUBLIC),
      sound: text(options.sound, null),
      vibration: options.vibration === true,
      lights: options.lights === true,
      lightColor: text(options.lightColor, null)?.toUpperCase() ?? '#000000',
    });
    call.resolve();
  }

  protected readonly methods: Record<string, Method> = {
    checkPermissions: (call) => call.resolve({ display: this.permission }),
    requestPermissions: (call) =>
      this.ask(() =>
        call.resolve({ display: this.permission === 'granted' ? 'granted' : 'denied' }),
      ),
    // iOS: checkExactNotificationSetting, createChannel and listChannels are call.unimplemented().
    checkExactNotificationSetting: (call) => {
      if (this.platform === 'ios') return call.reject('not implemented', 'UNIMPLEMENTED');
      call.resolve({ exact_alarm: this.exactAlarmsAllowed ? 'granted' : 'denied' });
    },
    schedule: (call) => this.schedule(call),
    cancel: (call) => {
      for (const { id } of (call.options.notifications ?? []) as { id: number }[])
        this.pending.delete(id);
      call.resolve();
    },
    registerActionTypes: (call) => call.resolve(),
    createChannel: (call) => {
      if (this.platform === 'ios') return call.reject('not implemented', 'UNIMPLEMENTED');
      this.createChannel(call);
    },
    listChannels: (call) => {
      if (this.platform === 'ios') return call.reject('not implemented', 'UNIMPLEMENTED');
      call.resolve({ channels: this.channels.map((channel) => ({ ...channel })) });
    },
  };
}
