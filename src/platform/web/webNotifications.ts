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
import { serviceWorkerContainer } from './serviceWorkerContainer';
import { nextSameTimeOfDay } from './zonedWallTime';
import { detach } from '../errorHooks';

/** Told of what the adapter does on its own time as well as when asked. */
export interface NotificationWatcher {
  /** A notification was posted, at once or at its scheduled time; false: the browser showed nothing. */
  posted(request: NotificationRequest, displayed: boolean): void;
  /** A schedule was armed for its next delivery. */
  armed(request: ScheduledNotificationRequest, next: ZonedTime): void;
}

/**
 * The longest wait between two looks at the wall clock, and the shorter one near a schedule's
 * time. A timer counts the time the machine ran, not the clock: a suspended laptop, or a clock
 * set forward, would otherwise hold one long timer back by as much as the clock moved.
 */
export const FAR_CHECK_MILLISECONDS = 10 * 60_000;
export const NEAR_CHECK_MILLISECONDS = 30_000;

/** How long to wait before looking at the clock again, `remaining` before a schedule's time. */
function nextLook(remaining: number): number {
  if (remaining > FAR_CHECK_MILLISECONDS) {
    return Math.min(remaining - FAR_CHECK_MILLISECONDS, FAR_CHECK_MILLISECONDS);
  }
  return Math.min(remaining, NEAR_CHECK_MILLISECONDS);
}

interface Armed {
  request: ScheduledNotificationRequest;
  at: ZonedTime;
  timer: ReturnType<typeof setTimeout>;
}

/** The events of a tap or a key press, from inside whose handlers a browser lets the page ask. */
const GESTURES = ['click', 'keydown'] as const;

export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private watcher: NotificationWatcher | null = null;
  private askingAgain = false;
  private readonly armed = new Map<number, Armed>();
  private watchingVisibility = false;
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
    serviceWorkerContainer(this.window.navigator)?.addEventListener(
      'message',
      (event: MessageEvent) => {
        const data = event.data as { type?: string; response?: NotificationResponse } | null;
        if (data?.type === RESPONSE_MESSAGE && data.response) options.onResponse(data.response);
      },
    );
    return this.notificationApi() !== undefined;
  }

  async show(request: NotificationRequest): Promise<void> {
    const displayed = await this.display(request);
    this.watcher?.posted(request, displayed);
  }

  async zonedSchedule(request: ScheduledNotificationRequest): Promise<void> {
    clearTimeout(this.armed.get(request.id)?.timer);
    this.watchVisibility();
    // The request's own wall time: the first arm builds no date formatter, a long task on a slow
    // phone right as Home appears.
    this.arm(request, request.at);
  }

  private arm(request: ScheduledNotificationRequest, at: ZonedTime): void {
    this.watcher?.armed(request, at);
    this.lookAtClock(request, at);
  }

  /** Delivers a schedule whose time has come by the wall clock, or waits to look again. */
  private lookAtClock(request: ScheduledNotificationRequest, at: ZonedTime): void {
    const remaining = at.epochMilliseconds - Date.now();
    if (remaining <= 0) {
      this.armed.delete(request.id);
      detach(this.show(request));
      this.arm(request, nextSameTimeOfDay(at.timeZone, at.epochMilliseconds));
      return;
    }
    const timer = setTimeout(() => this.lookAtClock(request, at), nextLook(remaining));
    this.armed.set(request.id, { request, at, timer });
  }

  /** A page shown again (a laptop woken, a tab brought back) looks at the clock at once. */
  private watchVisibility(): void {
    if (this.watchingVisibility) return;
    this.watchingVisibility = true;
    const document = this.window.document;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      for (const { request, at, timer } of [...this.armed.values()]) {
        clearTimeout(timer);
        this.lookAtClock(request, at);
      }
    });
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
