/*
 * Runs the whole start-up sequence against fakes and checks its order, its waiting and what
 * happens when steps fail. The fakes write to one shared list of calls, so the order across
 * different services can be compared directly. Tests replace single methods on the fakes before
 * calling main, either to hold a step open or to make it reject. The time zone and the error sinks
 * are module state that main sets, so they are read or triggered through their own modules rather
 * than through the platform object.
 */
import { describe, expect, it } from 'vitest';
import { localTimeZone } from '../notifications/localTimeZone';
import { FakeBackEnd, FakeHost, FakeTimeZone, fakeServices, portalAnswer } from '../testing/fakes';
import { settle } from '../testing/stacks';
import { reportUncaught } from '../platform/errorHooks';
import { main, type StartUpPlatform } from './startUp';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function platform() {
  const calls: string[] = [];
  const services = fakeServices(calls);
  services.http.answers.push(portalAnswer('{"image":"","game_name":""}'));
  // The satisfies check keeps the fakes' own types, so tests can still reach members such as
  // host.uncaught and timeZone.zone. The background back end gets no call list, which keeps its
  // calls out of the order being checked.
  const p = {
    host: new FakeHost(calls),
    backEnd: new FakeBackEnd(calls),
    timeZone: new FakeTimeZone(calls),
    services,
    background: { createContext: () => ({ ...services, backEnd: new FakeBackEnd() }) },
    runApp: () => calls.push('run app'),
  } satisfies StartUpPlatform;
  return { p, calls, services };
}

describe('main', () => {
  it('starts the UI only after back end, time zone and notifications, in that order', async () => {
    const { p, calls } = platform();
    const backEnd = deferred();
    p.backEnd.initializeApp = () => {
      calls.push('initialize back end');
      return backEnd.promise;
    };
    const notifications = deferred();
    p.services.localNotifications.initialize = () => {
      calls.push('initialize notifications');
      return notifications.promise.then(() => true);
    };
    const started = main(p);
    // Lets main run as far as it can. It then hangs on the unresolved back end, so just two calls
    // are recorded.
    await settle();
    expect(calls).toEqual(['prepare UI', 'initialize back end']);
    backEnd.resolve();
    await settle();
    // The back end is done but the notifications are still pending, which alone must hold the UI
    // back.
    expect(calls).not.toContain('run app');
    notifications.resolve();
    await started;
    expect(calls).toEqual([
      'prepare UI',
      'initialize back end',
      'create channel high_importance_channel',
      'install error hook',
      'time zone',
      'initialize notifications',
      'run app',
    ]);
    expect(localTimeZone()).toBe('Europe/Berlin');
  });

  it('records a later error of a task nobody awaits as fatal, and the app keeps running', async () => {
    const { p, services } = platform();
    // The ads start before the error hooks are installed. The rejection is still recorded, since
    // its handler can run only after the current synchronous stretch, and that stretch includes
    // installing the hooks.
    p.services.ads.initialize = () => Promise.reject(new Error('ads down'));
    await main(p);
    await settle();
    reportUncaught(new Error('later failure'));
    // Returning true marks the error as handled. If main had installed no handler, the optional
    // call would give undefined and fail here.
    expect(p.host.uncaught?.(new Error('window error'), undefined)).toBe(true);
    expect(services.crashReporter.fatalMessages).toEqual([
      'Error: ads down',
      'Error: later failure',
      'Error: window error',
    ]);
    expect(services.crashReporter.records.every((r) => r.stack?.includes('Error'))).toBe(true);
  });

  it('records a failed awaited step and still starts the UI: unknown zone falls back to UTC', async () => {
    const { p, calls, services } = platform();
    // All three awaited steps fail in one run, showing that each catches its own error and lets
    // the next one start.
    p.backEnd.initializeApp = () => Promise.reject(new Error('no back end'));
    p.timeZone.zone = 'Mars/Olympus_Mons';
    p.services.localNotifications.initialize = () => Promise.reject(new Error('no notifications'));
    await main(p);
    expect(calls.at(-1)).toBe('run app');
    expect(localTimeZone()).toBe('UTC');
    // Exactly three records also proves that the fallback zone was accepted, as a failure there
    // would have added a fourth.
    expect(services.crashReporter.fatalMessages).toEqual([
      'Error: no back end',
      expect.stringContaining('RangeError'),
      'Error: no notifications',
    ]);
  });

  it('creates the channel once per context and sets the foreground presentation', async () => {
    const { p, services } = platform();
    await main(p);
    await settle();
    // Matching against an array also compares its length, so a second channel creation would fail
    // the test.
    expect(services.localNotifications.channels).toMatchObject([
      { id: 'high_importance_channel', importance: 4 },
    ]);
    expect(services.messaging.presentationOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
    });
  });
});
