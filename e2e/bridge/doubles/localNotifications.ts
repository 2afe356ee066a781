// @capacitor/local-notifications, as LocalNotificationsPlugin.kt (Android) and
// LocalNotificationsPlugin.swift / LocalNotificationsHandler.swift (iOS) answer. Paths below are
// under node_modules/@capacitor/local-notifications/{android/src/main/kotlin/com/capacitorjs/plugins/localnotifications,
// ios/Sources/LocalNotificationsPlugin}.
import type { Platform } from '../harness/pluginHeaders';
import { PluginDouble, type Method, type NativeCall } from '../harness/pluginDouble';

export type Permission = 'granted' | 'denied' | 'prompt';

export interface Notification {
  id: number;
  title?: string;
  body?: string;
  extra?: { payload?: unknown } | null;
  schedule?: Record<string, unknown>;
  isExactNotification?: boolean;
  channelId?: string;
  [key: string]: unknown;
}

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
  readonly channels: Record<string, unknown>[] = [];
  /** Scheduled for later, by id. */
  readonly pending = new Map<number, Notification>();
  /** Shown at once (no schedule), in order. */
  readonly shown: Notification[] = [];

  constructor(private readonly platform: Platform) {
    super();
  }

  /** The user taps a notification, or one of its actions (LocalNotificationsHandler.swift:80-98). */
  tap(notification: Notification, actionId = 'tap', inputValue?: string): void {
    this.notifyListeners(
      'localNotificationActionPerformed',
      { actionId, notification, ...(inputValue === undefined ? {} : { inputValue }) },
      true,
    );
  }

  /** The system's permission dialog, raised by requestPermissions or by schedule itself. */
  private ask(): void {
    if (this.permission !== 'prompt' && this.platform === 'ios') return;
    if (this.permission === 'granted') return;
    this.permissionDialogs += 1;
    this.permission = this.permissionAnswer;
  }

  private schedule(call: NativeCall): void {
    const notifications = (call.options.notifications ?? []) as Notification[];
    if (this.platform === 'ios') {
      // ensureAuthorization (LocalNotificationsPlugin.swift:139-149) asks while undetermined, then
      // schedules whatever the answer; the call resolves with the ids (:223-230) before
      // center.add's refusal arrives as a second, rejected answer (:211-216).
      if (this.permission === 'prompt') this.ask();
      call.resolve({ notifications: notifications.map(({ id }) => ({ id })) });
      if (this.permission !== 'granted') {
        call.reject('Unable to schedule the notification.', 'OS-PLUG-LNOT-0010');
        return;
      }
      this.store(notifications);
      return;
    }
    // LocalNotificationsPlugin.kt:64-70 + :100-101: on Android 13+ schedule raises the dialog itself.
    if (this.permission !== 'granted') this.ask();
    // doSchedule :103-113: refused while notifications are not enabled.
    if (this.permission !== 'granted') {
      call.reject('Notifications are not enabled on this device.', 'OS-PLUG-LNOT-0005');
      return;
    }
    // :114-131: any notification that is exact (the default, LocalNotification.kt:43, :185) opens
    // the exact-alarm settings where exact alarms are not allowed; on return it is scheduled.
    const wantsExact = notifications.some((n) => n.isExactNotification !== false);
    if (wantsExact && !this.exactAlarmsAllowed) this.exactAlarmSettingsOpened += 1;
    this.store(notifications);
    const warning =
      wantsExact && !this.exactAlarmsAllowed
        ? { warning: { code: 'OS-PLUG-LNOT-0018', message: 'Scheduled as inexact.' } }
        : {};
    call.resolve({ notifications: notifications.map(({ id }) => ({ id })), ...warning });
  }

  private store(notifications: Notification[]): void {
    for (const notification of notifications) {
      if (notification.schedule) {
        this.pending.set(notification.id, notification);
        continue;
      }
      this.shown.push(notification);
      // LocalNotificationManager.kt:231 reports an immediate one (kept until read);
      // iOS reports it from willPresent while the app is in the foreground
      // (LocalNotificationsHandler.swift:26-29).
      this.notifyListeners('localNotificationReceived', notification, this.platform === 'android');
    }
  }

  protected readonly methods: Record<string, Method> = {
    checkPermissions: (call) => call.resolve({ display: this.permission }),
    requestPermissions: (call) => {
      this.ask();
      call.resolve({ display: this.permission === 'granted' ? 'granted' : 'denied' });
    },
    checkExactNotificationSetting: (call) => {
      // LocalNotificationsPlugin.swift:264-266: iOS has no such setting.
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
      const index = this.channels.findIndex((channel) => channel.id === call.options.id);
      if (index >= 0) this.channels.splice(index, 1);
      this.channels.push({ ...call.options });
      call.resolve();
    },
    listChannels: (call) => call.resolve({ channels: [...this.channels] }),
  };
}
