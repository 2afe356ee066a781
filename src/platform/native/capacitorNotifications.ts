// Local notifications on the Local Notifications plugin. Android has per-channel importance and no
// per-notification one, so a notification's importance is that of the channel its details create.
// The plugin schedules nothing while notifications are not allowed, so a reminder asked for then is
// held here and scheduled as soon as they are.
import {
  LocalNotifications as Plugin,
  type ActionPerformed,
  type ActionType,
  type Importance,
  type LocalNotificationSchema,
  type ScheduleOn,
} from '@capacitor/local-notifications';
import type {
  AndroidNotificationDetails,
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationCategory,
  NotificationChannel,
  NotificationRequest,
  NotificationResponse,
  ScheduledNotificationRequest,
  ZonedTime,
} from '../localNotifications';
import type { AppStateSource } from '../appState';
import type { SystemPrompts } from '../systemPrompts';
import type { PhoneOs } from './capacitorAppState';
import { detach } from '../errorHooks';

/** The plugin's action id for a tap on the notification itself. */
const TAP_ACTION = 'tap';

/**
 * Android draws a notification's small icon as a mask, so where the app's settings name the app
 * icon the phone shows its monochrome status-bar form (drawn with the other icons in art/).
 */
const STATUS_BAR_ICON = 'ic_stat_vestrel';
const APP_ICON_NAMES: ReadonlySet<string> = new Set([
  '@drawable/ic_launcher',
  '@mipmap/ic_launcher',
]);

/**
 * The Android plugin's refusal to schedule while the app's notifications are turned off
 * (LocalNotificationsPlugin.kt doSchedule, LocalNotificationsError.NOTIFICATIONS_DISABLED): the
 * runtime permission may be granted while the user has switched them off in the system's settings.
 */
const NOTIFICATIONS_DISABLED = 'OS-PLUG-LNOT-0005';

function refusedAsDisabled(rejection: unknown): boolean {
  return (rejection as { code?: unknown } | null)?.code === NOTIFICATIONS_DISABLED;
}

export class CapacitorNotifications implements LocalNotifications {
  /** Channels created or being created, by id; Android never raises an existing one's importance. */
  private readonly channels = new Map<string, Promise<void>>();
  /** Reminders asked for while notifications were not allowed, by id; a newer one replaces. */
  private readonly held = new Map<number, ScheduledNotificationRequest>();
  private readonly part: AndroidNotifications = {
    createNotificationChannel: (channel) => this.track(channel.id, this.createChannel(channel)),
    /**
     * Asked in its turn among the system's prompts, as the dialog it may raise is one. A held
     * reminder is scheduled before the answer is given; its failure is the answer's.
     */
    requestNotificationsPermission: async () => {
      const { display } = await this.prompts.ask('notifications', () =>
        Plugin.requestPermissions(),
      );
      const granted = display === 'granted';
      if (granted) await this.scheduleHeld();
      return granted;
    },
  };

  constructor(
    private readonly os: PhoneOs,
    appState: AppStateSource,
    private readonly prompts: SystemPrompts,
  ) {
    // Listening from the start, so a return that comes right after a reminder is held is heard. A
    // failure escapes to the platform error hook, as any task nobody waits for does.
    appState.subscribe((state) => {
      if (state === 'foreground' && this.held.size > 0) detach(this.scheduleHeld());
    });
  }

  /** iOS has no channels: its part keeps none, as the web's does, and asks permission alike. */
  android(): AndroidNotifications {
    return this.part;
  }

  async initialize(options: InitializeOptions): Promise<boolean> {
    if (this.os === 'ios') {
      await Plugin.registerActionTypes({
        types: options.settings.darwin.categories.map(actionType),
      });
      // Android reports every notification shown in the foreground; the handler is for iOS's.
      detach(
        Plugin.addListener('localNotificationReceived', (notification) => {
          detach(
            options.onReceived(
              notification.id,
              notification.title ?? null,
              notification.body ?? null,
              payloadOf(notification),
            ),
          );
        }),
      );
    }
    // Every tap, action buttons included, opens the app, so all of them reach the foreground handler.
    detach(
      Plugin.addListener('localNotificationActionPerformed', (action) =>
        options.onResponse(toResponse(action)),
      ),
    );
    return true;
  }

  /**
   * Without permission nothing is shown, as Android does when the user refused it; the plugin
   * would otherwise raise the permission dialog itself, or reject. Shown at once, it is never an
   * exact alarm: the plugin takes every notification as exact unless told, and would open the
   * system's alarm settings where exact alarms are not allowed.
   */
  async show(request: NotificationRequest): Promise<void> {
    if (!(await this.permitted())) return;
    await this.ensureChannel(request.android);
    const notification: LocalNotificationSchema = { ...this.schema(request), ...this.inexact() };
    await Plugin.schedule({ notifications: [notification] }).catch((rejection: unknown) => {
      if (!refusedAsDisabled(rejection)) throw rejection;
    });
  }

  /**
   * A daily wall-clock match, inexact on Android: the app does not ask for exact alarms (the
   * manifest removes the plugin's SCHEDULE_EXACT_ALARM), and a notification the plugin took as
   * exact would open the system's alarm settings first, or on Android 11 and older set an exact
   * alarm after all. Without permission the reminder is held and scheduled once notifications are
   * allowed: at the permission's answer, or when the app comes back to the foreground (the user
   * may have allowed them in the system's settings meanwhile).
   */
  async zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    if (!(await this.permitted())) {
      this.hold(request);
      return;
    }
    this.held.delete(request.id);
    await this.ensureChannel(request.android);
    await Plugin.cancel({ notifications: [{ id: request.id }] });
    await Plugin.schedule({
      notifications: [
        {
          ...this.schema(request),
          schedule: {
            on: deviceTimeOfDay(request.at),
            allowWhileIdle: request.allowWhileIdle,
          },
          ...this.inexact(),
        },
      ],
    }).catch((rejection: unknown) => {
      if (!refusedAsDisabled(rejection)) throw rejection;
      this.hold(request);
    });
  }

  /**
   * The plugin's own flag (LocalNotification.kt, isExactNotification, true unless given): read by
   * LocalNotificationsPlugin.doSchedule before it opens the alarm settings, by
   * LocalNotificationManager.setExactIfPossible for the first alarm, and, from the stored
   * notification, by TimedNotificationPublisher.rescheduleNotificationIfNeeded for each next one
   * and by LocalNotificationRestoreReceiver after a restart (@capacitor/local-notifications 8.3.1).
   */
  private inexact(): Pick<LocalNotificationSchema, 'isExactNotification'> {
    return this.os === 'android' ? { isExactNotification: false } : {};
  }

  private async permitted(): Promise<boolean> {
    return (await Plugin.checkPermissions()).display === 'granted';
  }

  private hold(request: ScheduledNotificationRequest): void {
    this.held.set(request.id, request);
  }

  /** Each held reminder goes through zonedSchedule again, which holds it again while refused. */
  private async scheduleHeld(): Promise<void> {
    const requests = [...this.held.values()];
    this.held.clear();
    for (const request of requests) await this.zonedSchedule(request);
  }

  /** A channel whose creation failed is forgotten, so the next use tries again. */
  private track(id: string, created: Promise<void>): Promise<void> {
    this.channels.set(id, created);
    created.catch(() => {
      if (this.channels.get(id) === created) this.channels.delete(id);
    });
    return created;
  }

  private async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.os !== 'android') return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance(channel.importance),
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  /** The details' channel is created when absent, with the details' importance. */
  private ensureChannel(details: AndroidNotificationDetails): Promise<void> {
    if (this.os !== 'android') return Promise.resolve();
    return (
      this.channels.get(details.channelId) ??
      this.track(details.channelId, this.createIfAbsent(details))
    );
  }

  private async createIfAbsent(details: AndroidNotificationDetails): Promise<void> {
    const { channels } = await Plugin.listChannels();
    if (channels.some((channel) => channel.id === details.channelId)) return;
    await this.createChannel({
      id: details.channelId,
      name: details.channelName,
      description: details.channelDescription,
      importance: details.importance,
      playSound: details.playSound,
      enableVibration: details.enableVibration,
      showBadge: details.channelShowBadge,
      enableLights: details.enableLights,
      groupId: null,
    });
  }

  private schema(request: NotificationRequest): LocalNotificationSchema {
    const details = request.android;
    return {
      id: request.id,
      title: request.title ?? '',
      body: request.body ?? '',
      extra: { payload: request.payload },
      autoCancel: details.autoCancel,
      ongoing: details.ongoing,
      ...(this.os === 'android' ? { channelId: details.channelId } : {}),
      ...(details.icon === null ? {} : { smallIcon: smallIcon(details.icon) }),
    };
  }
}

/** An event that lacks a field is still a tap: the app opens, and the missing parts are absent. */
function toResponse(action: ActionPerformed): NotificationResponse {
  const tapped = typeof action.actionId !== 'string' || action.actionId === TAP_ACTION;
  const notification: Partial<LocalNotificationSchema> | undefined = action.notification;
  return {
    id: typeof notification?.id === 'number' ? notification.id : 0,
    actionId: tapped ? null : action.actionId,
    input: action.inputValue ?? null,
    payload: payloadOf(notification),
    kind: tapped ? 'notificationTapped' : 'actionTapped',
  };
}

function payloadOf(notification: Partial<LocalNotificationSchema> | undefined): string | null {
  const payload = (notification?.extra as { payload?: unknown } | null | undefined)?.payload;
  return typeof payload === 'string' ? payload : null;
}

function actionType(category: NotificationCategory): ActionType {
  return {
    id: category.id,
    iosHiddenPreviewsShowTitle: category.options.includes('hiddenPreviewShowTitle'),
    actions: category.actions.map((action) => ({
      id: action.id,
      title: action.title,
      input: action.kind === 'text',
      ...(action.kind === 'text'
        ? { inputButtonTitle: action.buttonTitle, inputPlaceholder: action.placeholder }
        : {}),
      destructive: action.options.includes('destructive'),
      foreground: action.options.includes('foreground'),
      requiresAuthentication: action.options.includes('authenticationRequired'),
    })),
  };
}

function importance(level: number): Importance {
  if (!Number.isInteger(level) || level < 0 || level > 5) {
    throw new RangeError(`Not an Android importance level: ${level}`);
  }
  return level as Importance;
}

/** The plugin names a drawable by its bare resource name. */
function smallIcon(icon: string): string {
  return APP_ICON_NAMES.has(icon) ? STATUS_BAR_ICON : icon.replace(/^@\w+\//, '');
}

/**
 * The plugin matches wall-clock time in the device's zone. The reminder's zone is the app's local
 * zone, which differs from the device's when the app fell back to UTC or the device has moved
 * since the start, so the time of day is that of the reminder's instant on the device's clock.
 */
function deviceTimeOfDay(at: ZonedTime): ScheduleOn {
  const instant = new Date(at.epochMilliseconds);
  return { hour: instant.getHours(), minute: instant.getMinutes(), second: instant.getSeconds() };
}
