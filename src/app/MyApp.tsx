// The root component: the only page of the outer stack; its view is the inner stack of screens.
import { AppLifecycleReactor } from '../ads/AppLifecycleReactor';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import { homeRoute } from '../home/HomeScreen';
import { showDialog, type ReceivedNotificationContent } from '../navigation/dialogs';
import type { NavigatorObserver, Place, Route } from '../navigation/pageStack';
import { PageStack } from '../navigation/pageStack';
import { StackView } from '../navigation/StackView';
import type { RemoteMessage } from '../platform/messaging';
import type { NotificationHub } from '../notifications/notificationHub';
import { showPushNotification } from '../notifications/pushMessages';
import { detach, reportUncaught } from '../platform/errorHooks';
import type { AppServices } from '../platform/services';
import { splashRoute, UNTIMED_SPLASH, type SplashPaint } from './Splash';

/** A navigator's first page carries the name "/". */
const INITIAL_ROUTE_NAME = '/';

/** The document's title while the splash is up, as on Home. */
const APP_NAME = 'Vestrel';

/** The root's state object: the long-lived listeners, set up once and never released. */
export class MyAppState {
  readonly appLifecycleReactor: AppLifecycleReactor;

  constructor(
    private readonly place: Place,
    private readonly services: AppServices,
    private readonly hub: NotificationHub,
  ) {
    detach(this._requestPermissions());
    this._configureDidReceiveLocalNotificationSubject();
    this._configureSelectNotificationSubject();
    // A failed message is an error of its stream: it escapes, and later messages still come.
    const onMessage = (message: RemoteMessage) => {
      try {
        this.showPushNotification(message);
      } catch (error) {
        reportUncaught(error);
      }
    };
    services.messaging.onMessage(onMessage);
    services.messaging.onMessageOpenedApp(onMessage);
    const appOpenAdManager = new AppOpenAdManager(services);
    appOpenAdManager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(appOpenAdManager, services.ads);
    this.appLifecycleReactor.listenToAppStateChanges();
  }

  /** Asks to post notifications where the platform needs it; the answer changes nothing. */
  async _requestPermissions(): Promise<void> {
    await this.services.localNotifications.android()?.requestNotificationsPermission();
  }

  _configureDidReceiveLocalNotificationSubject(): void {
    this.hub.didReceiveLocalNotificationStream.listen((received) => {
      detach(
        showDialog(this.place, {
          barrierDismissible: true,
          content: (dialog): ReceivedNotificationContent => ({
            kind: 'receivedNotification',
            title: received.title,
            body: received.body,
            onOk: () => {
              dialog.stack.pop();
              detach(dialog.stack.push(homeRoute(this.services)));
            },
          }),
        }),
      );
    });
  }

  /** Each tap opens a new Home over everything, whatever its payload. */
  _configureSelectNotificationSubject(): void {
    this.hub.selectNotificationStream.listen(() => {
      detach(this.place.stack.push(homeRoute(this.services)));
    });
  }

  showPushNotification(message: RemoteMessage): void {
    showPushNotification(message, {
      localNotifications: this.services.localNotifications,
      channelSetup: this.hub.channelSetup,
      random: this.hub.random,
    });
  }
}

export function myAppRoute(
  services: AppServices,
  hub: NotificationHub,
  analyticsObserver: NavigatorObserver,
  splashPaint: SplashPaint = UNTIMED_SPLASH,
): Route {
  return {
    kind: 'page',
    name: INITIAL_ROUTE_NAME,
    create(place) {
      const state = new MyAppState(place, services, hub);
      const inner = new PageStack(place.stack, [analyticsObserver]);
      place.entry.childStack = inner;
      detach(inner.push(namedSplash(splashRoute(services, INITIAL_ROUTE_NAME, splashPaint))));
      return { render: () => <StackView stack={inner} />, state };
    },
  };
}

/** The splash under the app's name, its image the screen's main content. */
function namedSplash(splash: Route): Route {
  return {
    ...splash,
    title: APP_NAME,
    create(place) {
      const content = splash.create(place);
      return { ...content, render: () => <main>{content.render()}</main> };
    },
  };
}
