// Reports each named page that becomes current to analytics; dialogs and unnamed pages are skipped.
import type { Analytics } from '../platform/analytics';
import { detach } from '../platform/errorHooks';
import type { NavigatorObserver, Route } from './pageStack';

export function createAnalyticsObserver(analytics: Analytics): NavigatorObserver {
  const report = (route: Route | null) => {
    if (route?.kind === 'page' && route.name !== null) detach(analytics.logScreenView(route.name));
  };
  return {
    didPush: (route) => report(route),
    didReplace: (route) => report(route),
    didPop: (_route, previous) => report(previous),
  };
}
