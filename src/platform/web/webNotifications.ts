// Local notifications in the browser: the Notification API, with channels kept as settings.
import type {
  AndroidNotifications,
  InitializeOptions,
  LocalNotifications,
  NotificationChannel,
} from '../localNotifications';

export class WebNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  private readonly part: AndroidNotifications = {
    createNotificationChannel: async (channel) => {
      this.channels.set(channel.id, channel);
    },
    requestNotificationsPermission: async () => {
      const api = (this.window as Window & { Notification?: typeof Notification }).Notification;
      if (!api) return null;
      return (await api.requestPermission()) === 'granted';
    },
  };

  constructor(private readonly window: Window) {}

  // The browser has no channels, but keeps their settings like the Android flavour does.
  android(): AndroidNotifications {
    return this.part;
  }

  async initialize(_options: InitializeOptions): Promise<boolean> {
    return 'Notification' in this.window;
  }
}
