// The root component: the only page of the outer stack; its view is the inner stack of screens.
import { AppLifecycleReactor } from '../ads/AppLifecycleReactor';
import { AppOpenAdManager } from '../ads/AppOpenAdManager';
import type { NavigatorObserver, Route } from '../navigation/pageStack';
import { PageStack } from '../navigation/pageStack';
import { StackView } from '../navigation/StackView';
import type { AppServices } from './services';
import { splashRoute } from './Splash';

/** A navigator's first page carries the name "/". */
const INITIAL_ROUTE_NAME = '/';

/** The root's state object: the long-lived listeners, set up once and never released. */
export class MyAppState {
  readonly appLifecycleReactor: AppLifecycleReactor;

  constructor(services: AppServices) {
    const appOpenAdManager = new AppOpenAdManager(services);
    appOpenAdManager.loadAd();
    this.appLifecycleReactor = new AppLifecycleReactor(appOpenAdManager, services.ads);
    this.appLifecycleReactor.listenToAppStateChanges();
  }
}

export function myAppRoute(services: AppServices, analyticsObserver: NavigatorObserver): Route {
  return {
    kind: 'page',
    name: INITIAL_ROUTE_NAME,
    create(place) {
      const state = new MyAppState(services);
      const inner = new PageStack(place.stack, [analyticsObserver]);
      place.entry.childStack = inner;
      void inner.push(splashRoute(services, INITIAL_ROUTE_NAME));
      return { render: () => <StackView stack={inner} />, state };
    },
  };
}
