// Where the ads start, the messaging token request, the background handler and the analytics
// observer fall in the start-up sequence, read from one recording fake platform.
import { describe, expect, it, vi } from 'vitest';
import { FakeBackEnd, FakeHost, FakeTimeZone, fakeServices, portalAnswer } from '../testing/fakes';
import { settle } from '../testing/stacks';
import { main, type StartUpPlatform } from './startUp';

const { created } = vi.hoisted(() => ({ created: { calls: null as string[] | null } }));

// The observer is made without calling any port: its making is recorded here.
vi.mock('../navigation/analyticsObserver', async (importOriginal) => {
  const original = await importOriginal<typeof import('../navigation/analyticsObserver')>();
  return {
    ...original,
    createAnalyticsObserver: (...args: Parameters<typeof original.createAnalyticsObserver>) => {
      created.calls?.push('create analytics observer');
      return original.createAnalyticsObserver(...args);
    },
  };
});

function recordingPlatform() {
  const calls: string[] = [];
  created.calls = calls;
  const services = fakeServices(calls);
  services.http.answers.push(portalAnswer('{"image":"","game_name":""}'));
  const { ads, messaging, analytics } = services;
  const initializeAds = ads.initialize.bind(ads);
  ads.initialize = () => {
    calls.push('start ads');
    return initializeAds();
  };
  const getToken = messaging.getToken.bind(messaging);
  messaging.getToken = () => {
    calls.push('request token');
    return getToken();
  };
  const onBackground = messaging.onBackgroundMessage.bind(messaging);
  messaging.onBackgroundMessage = (handler) => {
    calls.push('register background handler');
    onBackground(handler);
  };
  const logScreenView = analytics.logScreenView.bind(analytics);
  analytics.logScreenView = (name) => {
    calls.push(`screen view ${name}`);
    return logScreenView(name);
  };
  let backEndReady!: () => void;
  const backEnd = new FakeBackEnd(calls);
  backEnd.initializeApp = () => {
    calls.push('initialize back end');
    return new Promise<void>((resolve) => (backEndReady = resolve));
  };
  const platform = {
    host: new FakeHost(calls),
    backEnd,
    timeZone: new FakeTimeZone(calls),
    services,
    background: { createContext: () => ({ ...services, backEnd: new FakeBackEnd() }) },
    runApp: () => calls.push('run app'),
  } satisfies StartUpPlatform;
  return { platform, calls, backEndReady: () => backEndReady() };
}

describe('main', () => {
  it('starts the ads, asks for the token, registers the background handler, then makes the observer, all after the back end', async () => {
    const { platform, calls, backEndReady } = recordingPlatform();
    const started = main(platform);
    await settle();
    expect(calls).toEqual(['prepare UI', 'initialize back end']);
    backEndReady();
    await started;
    expect(calls).toEqual([
      'prepare UI',
      'initialize back end',
      'start ads',
      'request token',
      'register background handler',
      'create channel high_importance_channel',
      'create analytics observer',
      'install error hook',
      'time zone',
      'initialize notifications',
      // The observer made above is the one that watches the screens: the splash is the first.
      'screen view /',
      'run app',
    ]);
  });
});
