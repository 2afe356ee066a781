// Push messages through the bridge: one arriving in the foreground, one in the background, which
// the system shows itself, a tap on one that starts the app from scratch, and a device that
// yields no token.
import { describe, expect, it } from 'vitest';
import { home, homes } from '../../engines/app';
import { eventually } from '../../support/app';
import { NO_APNS_TOKEN } from '../doubles/firebase';
import { callsArrive, fatalReports, noAppOpenAd } from '../harness/flows';
import type { Doubles, PhoneEngine } from '../harness/phone';
import type { Platform } from '../harness/pluginHeaders';
import { usePhone } from '../harness/suite';

const PUSH = { title: 'New game', body: 'Try it now' };

function allowed(plugins: Doubles): void {
  noAppOpenAd(plugins);
  plugins.notifications.permission = 'granted';
}

/** The ways the plugin's token request fails on a device, and the platforms they happen on. */
const NO_TOKEN: {
  how: string;
  platforms: Platform[];
  message: string;
  steer(plugins: Doubles): void;
}[] = [
  {
    how: 'Play services or the network unavailable',
    platforms: ['android', 'ios'],
    message: 'SERVICE_NOT_AVAILABLE',
    steer: (plugins) => (plugins.messaging.tokenFailure = 'SERVICE_NOT_AVAILABLE'),
  },
  {
    how: 'no APNs token yet',
    platforms: ['ios'],
    message: NO_APNS_TOKEN,
    steer: (plugins) => (plugins.messaging.apnsToken = false),
  },
];

export function push(engine: PhoneEngine): void {
  describe.each(engine.platforms)('a push on %s', (platform) => {
    const phone = usePhone(engine, platform);

    // The token is asked for and dropped; a device that yields none changes nothing, and nothing
    // is recorded for it.
    it.each(NO_TOKEN.filter((outcome) => outcome.platforms.includes(platform)))(
      'with no token to give ($how), the app starts to Home and records nothing',
      async ({ message, steer }) => {
        const tab = await phone().startHome((plugins) => {
          allowed(plugins);
          steer(plugins);
        });
        await callsArrive(phone(), ['FirebaseMessaging.getToken']);
        await phone().letTimePass(500);
        await phone().settled();
        expect(await tab.isShown(home)).toBe(true);
        const reports = phone().plugins.crashlytics.reports.map((report) => report.message);
        expect(reports.filter((report) => report.includes(message))).toEqual([]);
        expect(fatalReports(phone())).toEqual([]);
      },
    );

    // iOS presents a foreground push itself (the config's presentationOptions), so the app adds
    // none of its own there; Android shows nothing unless the app posts it.
    it('in the foreground is shown once, by the app on android and by the system on ios', async () => {
      const tab = await phone().startHome(allowed);
      const { notifications, messaging } = phone().plugins;
      await eventually(async () =>
        expect(messaging.hasListeners('notificationReceived')).toBe(true),
      );
      messaging.receive(PUSH);
      if (platform === 'android') {
        await eventually(async () => expect(notifications.shown).toHaveLength(1));
        expect(notifications.shown[0]).toMatchObject({
          ...PUSH,
          channelId: 'high_importance_channel',
        });
        expect(messaging.shownBySystem).toEqual([]);
        expect(fatalReports(phone())).toEqual([]);
        // A tap on it opens a new Home over the one below.
        notifications.tap(notifications.shown[0]!);
        await eventually(async () => expect(await homes(tab)).toBe(2));
      } else {
        await phone().settled();
        await phone().letTimePass(500);
        expect(messaging.shownBySystem).toEqual([PUSH]);
        expect(notifications.shown).toEqual([]);
      }
    });

    it('in the background is left to the system: the app posts nothing, then or on its return', async () => {
      const tab = await phone().startHome(allowed);
      const { notifications, messaging, app } = phone().plugins;
      app.toBackground();
      messaging.receiveInBackground(PUSH);
      app.toForeground();
      await phone().settled();
      await phone().letTimePass(500);
      expect(messaging.shownBySystem).toEqual([PUSH]);
      expect(notifications.shown).toEqual([]);
      expect(await tab.isShown(home)).toBe(true);
      expect(fatalReports(phone())).toEqual([]);
    });

    // The tap is queued by the plugin before the page loads and kept until the app's listener
    // takes it; a tap that starts the app leads to the normal start-up and no extra Home.
    it('tapped from a cold start reaches the app once it listens, and the app starts to one Home', async () => {
      const tab = await phone().startHome((plugins) => {
        allowed(plugins);
        plugins.messaging.tap({ ...PUSH, data: { game: 'space-runner' } });
      });
      const { messaging, notifications } = phone().plugins;
      await eventually(async () =>
        expect(messaging.hasListeners('notificationActionPerformed')).toBe(true),
      );
      expect(messaging.retainedFor('notificationActionPerformed')).toEqual([]);
      await phone().settled();
      await phone().letTimePass(500);
      expect(await homes(tab)).toBe(1);
      expect(notifications.shown).toEqual([]);
    });
  });
}
