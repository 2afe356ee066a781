// The root component: the only page of the outer stack; its view is the inner stack of screens.
import type { NavigatorObserver, Route } from '../navigation/pageStack';
import { PageStack } from '../navigation/pageStack';
import { StackView } from '../navigation/StackView';
import type { AppServices } from './services';
import { splashRoute } from './Splash';

/** A navigator's first page carries the name "/". */
const INITIAL_ROUTE_NAME = '/';

export function myAppRoute(services: AppServices, analyticsObserver: NavigatorObserver): Route {
  return {
    kind: 'page',
    name: INITIAL_ROUTE_NAME,
    create(place) {
      const inner = new PageStack(place.stack, [analyticsObserver]);
      place.entry.childStack = inner;
      void inner.push(splashRoute(services, INITIAL_ROUTE_NAME));
      return { render: () => <StackView stack={inner} /> };
    },
  };
}
