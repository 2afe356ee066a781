// Notifications through the bridge: a push in the foreground, the daily reminder inexact whether
// exact alarms are allowed or not, and a permission the user gives later in the system settings.
import { describe, expect, it } from 'vitest';
import { home } from '../../engines/app';
import { eventually } from '../../support/app';
import { callsArrive, fatalReports, noAppOpenAd } from '../harness/flows';
import type { PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

const PUSH = { title: 'New game', body: 'Try it now' };

export function notifications(engine: PhoneEngine): void {
  if (engine.platforms.includes('android')) {
    describe('a push in the foreground on android', () => {
      const phone = usePhone(engine, 'android');

      // Android 14 does not allow exact alarms by default: an immediate notification that the
      // plugin took as exact would send the user to the "Alarms & reminders" settings. The app
      // asks for no exact alarms, so the reminder is inexact where they would be allowed too.
      it.each([{ exactAlarmsAllowed: true }, { exactAlarmsAllowed: false }])(
        'is shown at once as inexact, with exact alarms allowed: $exactAlarmsAllowed',
        async ({ exactAlarmsAllowed }) => {
          await phone().startHome((plugins) => {
            noAppOpenAd(plugins);
            plugins.notifications.permission = 'granted';
            plugins.notifications.exactAlarmsAllowed = exactAlarmsAllowed;
          });
          const { notifications, messaging } = phone().plugins;
          await eventually(async () => expect(notifications.pending.get(0)).toBeDefined());
          expect(notifications.pending.get(0)?.isExactNotification).toBe(false);

          messaging.receive(PUSH);
          await eventually(async () => expect(notifications.shown).toHaveLength(1));
          expect(notifications.shown[0]).toMatchObject({
            ...PUSH,
            isExactNotification: false,
            channelId: 'high_importance_channel',
          });
          expect(notifications.exactAlarmSettingsOpened).toBe(0);
          expect(fatalReports(phone())).toEqual([]);
        },
      );
    });
  }

  describe.each(engine.platforms)('notifications allowed later on %s', (platform) => {
    const phone = usePhone(engine, platform);

    // The plugin refuses to schedule while notifications are not allowed; the reminder must come
    // as soon as they are, not at the next start.
    it('schedules the reminder on the return to the foreground after the user allowed them', async () => {
      const tab = await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        plugins.notifications.permission = platform === 'ios' ? 'prompt' : 'denied';
        plugins.notifications.permissionAnswer = 'denied';
      });
      const { notifications, app } = phone().plugins;
      await callsArrive(phone(), [
        'LocalNotifications.requestPermissions',
        'LocalNotifications.checkPermissions',
      ]);
      expect(await tab.isShown(home)).toBe(true);
      expect(notifications.pending.size).toBe(0);
      expect(fatalReports(phone())).toEqual([]);
      // Refused, the reminder listens for the app's return, beside the ads' listener from
      // start-up (and on Android the system prompts' turn, which reads appStateChange too): a
      // return before its listener is there goes unheard, as on a device.
      const listeners: Record<string, number> =
        platform === 'ios' ? { pause: 2, resume: 2 } : { appStateChange: 3 };
      await eventually(async () =>
        expect(
          Object.fromEntries(
            Object.keys(listeners).map((event) => [event, app.listenerCount(event)]),
          ),
        ).toEqual(listeners),
      );

      app.toBackground();
      // The user spends a while in the system's settings before allowing them.
      await phone().settled();
      notifications.permission = 'granted';
      app.toForeground();
      await eventually(async () =>
        expect(notifications.pending.get(0)).toMatchObject({
          id: 0,
          title: 'Vestrel.',
          schedule: { on: { hour: 10, minute: 0, second: 0 }, allowWhileIdle: true },
        }),
      );
      expect(notifications.exactAlarmSettingsOpened).toBe(0);
      expect(fatalReports(phone())).toEqual([]);
    });
  });
}
