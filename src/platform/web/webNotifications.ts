// Local notifications in the browser: the Notification API through the app's service worker, so
// that taps and actions reach the app. Channels are kept as settings, like the Android flavour;
// a schedule is a timer of the page's, re-armed for the same time of day after each delivery.
import type {
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
  NotificationRequest,
  NotificationResponse,
  ScheduledNotificationRequest,
  ZonedTime,
} from '../localNotifications';
import { RESPONSE_MESSAGE } from './serviceWorkerMessages';
import { nextSameTimeOfDay } from './zonedWallTime';

/** Told of what the adapter does on its own time as well as when asked. */
export interface NotificationWatcher {
  /** A notification was posted, at once or at its scheduled time; false: the browser showed nothing. */
  posted(request: NotificationRequest, displayed: boolean): void;
  /** A schedule was armed for its next delivery. */
  armed(request: ScheduledNotificationRequest, next: ZonedTime): void;
}

export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private watcher: NotificationWatcher | null = null;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly part: AndroidNotifications = {
    createNotificationChannel: async (channel) => {
      this.channels.set(channel.id, channel);
    },
    requestNotificationsPermission: async () => {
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

  /** The one watcher told of every post and every armed schedule from now on. */
  watch(watcher: NotificationWatcher): void {
    this.watcher = watcher;
  }

  android(): AndroidNotifications {
    return this.part;
  }

  async initialize(options: InitializeOptions): Promise<boolean> {
    this.window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: string; response?: NotificationResponse } | null;
      if (data?.type === RESPONSE_MESSAGE && data.response) options.onResponse(data.response);
    });
    return this.notificationApi() !== undefined;
  }

  async show(request: NotificationRequest): Promise<void> {
    const displayed = await this.display(request);
    this.watcher?.posted(request, displayed);
  }

  async zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    clearTimeout(this.timers.get(request.id));
    // The request's own wall time: the first arm builds no date formatter, a long task on a slow
    // phone right as Home appears.
    this.arm(request, request.at);
  }

  private arm(request: ScheduledNotificationRequest, at: ZonedTime): void {
    this.watcher?.armed(request, at);
    const timer = setTimeout(
      () => {
        void this.show(request);
        this.arm(request, nextSameTimeOfDay(at.timeZone, at.epochMilliseconds));
      },
      Math.max(0, at.epochMilliseconds - Date.now()),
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
