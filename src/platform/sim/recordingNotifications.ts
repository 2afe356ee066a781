// Records what the app posts and schedules on the notification service it wraps, and lets a
// tester answer the permission request, tap a notification or one of its actions, and hand over
// a notification received in the foreground, as the system would.
import { BoundedLog } from '../../core/boundedLog';
import type {
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationRequest,
  ScheduledNotificationRequest,
  ZonedTime,
} from '../localNotifications';
import { detach } from '../errorHooks';

export interface PostedNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: string;
  payload: string | null;
  /** False when the service did not show it (no permission, no service worker). */
  displayed: boolean;
}

export interface ScheduledNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: string;
  /** The next delivery, as a zoned ISO date-time. */
  time: string;
  payload: string | null;
}

/** A push message is one notification: a long session of them keeps only the newest. */
export const POSTED_NOTIFICATION_CAP = 100;

/** What the wrapped service tells of its own deliveries, the scheduled ones included. */
export interface NotificationWatcher {
  posted(request: NotificationRequest, displayed: boolean): void;
  armed(request: ScheduledNotificationRequest, next: ZonedTime): void;
}

/** A service that tells one watcher of every post and every schedule it arms. */
export interface WatchedNotifications extends LocalNotifications {
  watch(watcher: NotificationWatcher): void;
}

export class RecordingNotifications implements LocalNotifications {
  readonly posted = new BoundedLog<PostedNotification>(POSTED_NOTIFICATION_CAP);
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Set by a tester to answer permission requests instead of the wrapped service. */
  permissionOverride: 'granted' | 'denied' | null = null;
  private handlers: InitializeOptions | null = null;

  constructor(private readonly notifications: WatchedNotifications) {
    notifications.watch({
      posted: (request, displayed) =>
        this.posted.push({ ...recordOf(request), payload: request.payload, displayed }),
      armed: (request, next) =>
        this.scheduled.set(request.id, {
          ...recordOf(request),
          time: `${next.localDateTime}[${next.timeZone}]`,
          payload: request.payload,
        }),
    });
  }

  android(): AndroidNotifications | null {
    const part = this.notifications.android();
    if (!part) return null;
    return {
      createNotificationChannel: (channel) => part.createNotificationChannel(channel),
      requestNotificationsPermission: async () =>
        this.permissionOverride
          ? this.permissionOverride === 'granted'
          : part.requestNotificationsPermission(),
    };
  }

  initialize(options: InitializeOptions): Promise<boolean> {
    this.handlers = options;
    return this.notifications.initialize(options);
  }

  show(request: NotificationRequest): Promise<void> {
    return this.notifications.show(request);
  }

  zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    return this.notifications.zonedSchedule(request);
  }

  /** A tap on a notification, or on one of its actions, while the app is open. */
  tap(id: number, actionId: string | null = null, input: string | null = null): void {
    const known =
      this.scheduled.get(id) ??
      [...this.posted.entries].reverse().find((posted) => posted.id === id);
    this.handlers?.onResponse({
      id,
      actionId,
      input,
      payload: known?.payload ?? null,
      kind: actionId === null ? 'notificationTapped' : 'actionTapped',
    });
  }

  /** A notification received while the app is in the foreground (the iOS and macOS path). */
  receive(id: number, title: string | null, body: string | null, payload: string | null): void {
    if (this.handlers) detach(this.handlers.onReceived(id, title, body, payload));
  }
}

function recordOf(request: NotificationRequest) {
  return {
    id: request.id,
    title: request.title,
    body: request.body,
    channel: request.android.channelId,
  };
}
