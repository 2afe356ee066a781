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
import { detach } from '../errorHooks';

/** Told of what the adapter does on its own time as well as when asked. */
export interface NotificationWatcher {
  /** A notification was posted, at once or at its scheduled time; false: the browser showed nothing. */
  posted(request: NotificationRequest, displayed: boolean): void;
  /** A schedule was armed for its next delivery. */
  armed(request: ScheduledNotificationRequest, next: ZonedTime): void;
}

/** The events of a tap or a key press, from inside whose handlers a browser lets the page ask. */
const GESTURES = ['click', 'keydown'] as const;

export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private watcher: NotificationWatcher | null = null;
  private askingAgain = false;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly part: AndroidNotifications = {
    createNotificationChannel: async (channel) => {
      this.channels.set(channel.id, channel);
    },
    requestNotificationsPermission: async () => {
      const api = this.notificationApi();
      if (!api) return null;
      const answer = await api.requestPermission();
      if (api.permission === 'default') this.askAgainAtNextGesture(api);
      return answer === 'granted';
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
        detach(this.show(request));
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

  /**
   * Firefox and WebKit ask the user only from inside the handler of a tap or key press, and the
   * app asks as it starts: there the question stays open (`default`; Firefox says why in the
   * console, WebKit even answers `denied`), so the app asks once more at the user's first gesture.
   * A key that gives no activation (Escape) would be refused in turn: it waits for the next.
   */
  private askAgainAtNextGesture(api: typeof Notification): void {
    if (this.askingAgain) return;
    this.askingAgain = true;
    const activation = (this.window.navigator as { userActivation?: { isActive: boolean } })
      .userActivation;
    const ask = (event: Event) => {
      if (!(activation ? activation.isActive : event.isTrusted)) return;
      for (const type of GESTURES) this.window.removeEventListener(type, ask, true);
      if (api.permission === 'default') detach(api.requestPermission());
    };
    for (const type of GESTURES) this.window.addEventListener(type, ask, true);
  }

  private notificationApi(): typeof Notification | undefined {
    return (this.window as Window & { Notification?: typeof Notification }).Notification;
  }
}
