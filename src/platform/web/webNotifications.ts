// Local notifications in the browser: the Notification API through the app's service worker, so
// that taps and actions reach the app. Channels are kept as settings, like the Android flavour.
import type {
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationResponse,
  ScheduledNotificationRequest,
} from '../localNotifications';
import { BoundedLog } from '../../core/boundedLog';
import { RESPONSE_MESSAGE } from './serviceWorkerMessages';
import { nextSameTimeOfDay } from './zonedWallTime';

export interface PostedNotification {
  id: number;
  title: string | null;
  body: string | null;
  channel: string;
  payload: string | null;
  /** False when the browser did not show it (no permission, no service worker). */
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

export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly posted = new BoundedLog<PostedNotification>(POSTED_NOTIFICATION_CAP);
  readonly scheduled = new Map<number, ScheduledNotification>();
  /** Set by a tester to answer permission requests instead of the browser. */
  permissionOverride: 'granted' | 'denied' | null = null;
  private handlers: InitializeOptions | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly part: AndroidNotifications = {
    createNotificationChannel: async (channel) => {
      this.channels.set(channel.id, channel);
    },
    requestNotificationsPermission: async () => {
      if (this.permissionOverride) return this.permissionOverride === 'granted';
      const api = this.notificationApi();
      if (!api) return null;
      return (await api.requestPermission()) === 'granted';
    },
  };

  constructor(
    private readonly window: Window,
    private readonly registration: Promise<ServiceWorkerRegistration | null>,
    private readonly iconUrl: string,
  ) {}

  android(): AndroidNotifications {
    return this.part;
  }

  async initialize(options: InitializeOptions): Promise<boolean> {
    this.handlers = options;
    this.window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; response?: NotificationResponse } | null;
      if (data?.type === RESPONSE_MESSAGE && data.response) this.respond(data.response);
    });
    return this.notificationApi() !== undefined;
  }

  async show(request: NotificationRequest): Promise<void> {
    const displayed = await this.display(request);
    this.posted.push({
      id: request.id,
      title: request.title,
      body: request.body,
      channel: request.android.channelId,
      payload: request.payload,
      displayed,
    });
  }

  async zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    clearTimeout(this.timers.get(request.id));
    // The request's own wall time: the first arm builds no date formatter, a long task on a slow
    // phone right as Home appears.
    this.arm(request, request.at.epochMilliseconds, request.at.localDateTime);
  }

  /** A tap on a notification, or on one of its actions, while the app is open. */
  tap(id: number, actionId: string | null = null, input: string | null = null): void {
    const known =
      this.scheduled.get(id) ??
      [...this.posted.entries].reverse().find((posted) => posted.id === id);
    this.respond({
      id,
      actionId,
      input,
      payload: known?.payload ?? null,
      kind: actionId === null ? 'notificationTapped' : 'actionTapped',
    });
  }

  /** A notification received while the app is in the foreground (the iOS and macOS path). */
  receive(id: number, title: string | null, body: string | null, payload: string | null): void {
    void this.handlers?.onReceived(id, title, body, payload);
  }

  private respond(response: NotificationResponse): void {
    this.handlers?.onResponse(response);
  }

  private arm(request: ScheduledNotificationRequest, at: number, localDateTime: string): void {
    this.scheduled.set(request.id, {
      id: request.id,
      title: request.title,
      body: request.body,
      channel: request.android.channelId,
      time: `${localDateTime}[${request.at.timeZone}]`,
      payload: request.payload,
    });
    const timer = setTimeout(
      () => {
        void this.show(request);
        const next = nextSameTimeOfDay(request.at.timeZone, at);
        this.arm(request, next, wallTimeIn(request.at.timeZone, next));
      },
      Math.max(0, at - Date.now()),
    );
    this.timers.set(request.id, timer);
  }

  private async display(request: NotificationRequest): Promise<boolean> {
    // Without permission the browser shows nothing, as a refused Android permission does.
    if (this.notificationApi()?.permission !== 'granted') return false;
    const registration = await this.registration;
    if (!registration) return false;
    await registration.showNotification(request.title ?? '', {
      body: request.body ?? undefined,
      tag: String(request.id),
      icon: this.iconUrl,
      data: { id: request.id, payload: request.payload },
    });
    return true;
  }

  private notificationApi(): typeof Notification | undefined {
    return (this.window as Window & { Notification?: typeof Notification }).Notification;
  }
}

function wallTimeIn(zone: string, epochMilliseconds: number): string {
  return new Intl.DateTimeFormat('sv-SE', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  })
    .format(epochMilliseconds)
    .replace(' ', 'T');
}
