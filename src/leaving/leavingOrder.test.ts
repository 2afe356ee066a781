// The order of what the leaving flow does once the interstitial has closed or failed to show,
// read from one timeline of console lines, stack changes and ad calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculatorRoute } from '../calculators/CalculatorScreen';
import { moreAppRoute } from '../info/MoreAppScreen';
import type { LeavingScreenState } from './leavingScreen';
import type { Route } from '../navigation/pageStack';
import { ProgressLoader } from '../navigation/ProgressLoader';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { pushPlace, twoStacks } from '../testing/stacks';

/** A leaving screen over a stand-in page, with its interstitial loaded. */
async function screenWithAd(route: (services: FakeServices) => Route) {
  const services = fakeServices();
  // Set before the push, because the screen asks for its interstitial while it is being
  // constructed.
  services.ads.setDefault('interstitial', 'fill');
  // More Apps also requests a banner; one that never arrives cannot disturb the order being
  // watched.
  services.ads.setDefault('banner', 'never');
  // The fetch a calculator hands over as it pops never answers: it is not what is watched here.
  services.http.answers.push(new Promise(() => {}));
  const { outer, inner } = twoStacks();
  pushPlace(inner);
  void inner.push(route(services));
  const screen = inner.top!.content.state as LeavingScreenState;
  await vi.advanceTimersByTimeAsync(100);
  const ad = screen.loadedInterstitial;
  // Stops here if no ad came in, since the flow would otherwise take its branch without an ad and
  // fail later with a less telling timeline.
  expect(ad).not.toBeNull();
  // The reload's own ad never arrives, so it adds nothing to the timeline.
  services.ads.setDefault('interstitial', 'never');

  // Recording begins only now, so the setup's own push and first ad load stay out. Each wrapper
  // below notes the call first and then passes it on, so the fakes behave as before.
  const timeline: string[] = [];
  const log = services.console.log.bind(services.console);
  services.console.log = (line) => {
    timeline.push(line);
    log(line);
  };
  // The count includes the page underneath: with the screen popped, two entries become one and the
  // line reads "pages: 1".
  inner.subscribe(() => timeline.push(`pages: ${inner.entries.length}`));
  // One entry is subtracted for what the outer stack holds at rest, so 1 means the overlay is up
  // and 0 that it is gone.
  outer.subscribe(() => timeline.push(`overlays: ${outer.entries.length - 1}`));
  const load = services.ads.loadInterstitial.bind(services.ads);
  services.ads.loadInterstitial = (options) => {
    timeline.push('load ad');
    load(options);
  };
  const release = ad!.dispose.bind(ad);
  // Notes the moment release is asked for, not when it finishes; the flow does not wait for it
  // before loading the next ad.
  ad!.dispose = () => {
    timeline.push('release ad');
    return release();
  };
  return { services, screen, timeline, adName: String(ad) };
}

/**
 * The three calculators share one leaving variant, so Pulley stands for Inclined and Wedge as
 * well.
 */
const calculator = (services: FakeServices) => calculatorRoute('Pulley', services);

describe('the leaving flow after an interstitial', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The calculator releases and reloads before the pop when the ad was closed, but after the
  // overlay has gone when it failed to show. More Apps reloads last in both cases. The expected
  // lists are functions because the ad's name is known only once it has loaded. All cases leave by
  // the arrow, so the hook's "POP UP DONE2" does not appear.
  it.each([
    [
      'a calculator, ad closed',
      calculator,
      'close',
      () => [
        'overlays: 1',
        'release ad',
        'load ad',
        'pages: 1',
        'POP UP DONE',
        'overlays: 0',
        'POP UP DONE1',
      ],
    ],
    [
      'a calculator, ad failed to show',
      calculator,
      'fail',
      () => [
        'overlays: 1',
        'pages: 1',
        'POP UP DONE',
        'overlays: 0',
        'POP UP DONE1',
        'release ad',
        'load ad',
      ],
    ],
    [
      'More Apps, ad closed',
      moreAppRoute,
      'close',
      (ad: string) => [
        'overlays: 1',
        'ad onAdShowedFullScreenContent.',
        `${ad} onAdDismissedFullScreenContent.`,
        'pages: 1',
        'overlays: 0',
        'release ad',
        'load ad',
      ],
    ],
    [
      'More Apps, ad failed to show',
      moreAppRoute,
      'fail',
      (ad: string) => [
        'overlays: 1',
        `${ad} onAdFailedToShowFullScreenContent: AdError(code: 1, message: Show failed.)`,
        'pages: 1',
        'overlays: 0',
        'release ad',
        'load ad',
      ],
    ],
  ] as const)('%s: the effects come in order', async (_case, route, outcome, expected) => {
    const { services, screen, timeline, adName } = await screenWithAd(route);
    // Must be armed before leaving, since the show follows by itself once the overlay has settled.
    if (outcome === 'fail') services.ads.failNextShow('Show failed.');
    // Awaiting this would not mark the end of the flow: leaveScreen returns after asking for the
    // show, and the ad callbacks do the rest.
    void screen.leave('arrow', new ProgressLoader(screen.place, services.console));
    // The settle second and a little more. A failed show runs through to its reload in this time,
    // while a shown ad stays up until it is closed below.
    await vi.advanceTimersByTimeAsync(1010);
    if (outcome === 'close') {
      expect(services.ads.adOnScreen()).toBe(adName);
      services.ads.closeAd();
      // No time needs to pass after the close, but the callback's awaited steps still need their
      // turn to run.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(timeline).toEqual(expected(adName));
  });
});
