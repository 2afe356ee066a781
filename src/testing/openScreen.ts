// One screen opened alone on a fresh two-stack app, and the interstitial loads it asked for.
import type { Route } from '../navigation/pageStack';
import type { FakeServices } from './fakes';
import { twoStacks } from './stacks';
import { detach } from '../platform/errorHooks';

/** Pushes the screen `route` makes and hands back the stacks and its state object. */
export function openScreen<S>(services: FakeServices, route: (s: FakeServices) => Route) {
  const { outer, inner } = twoStacks();
  detach(inner.push(route(services)));
  const entry = inner.top;
  if (entry === undefined) throw new Error('the route pushed no page');
  return { outer, inner, state: entry.content.state as S };
}

export const interstitialRequests = (services: FakeServices) =>
  services.ads.requests.filter((r) => r.kind === 'interstitial');
