// The first start's system prompts through the bridge: the notification question first, on iOS the
// tracking prompt only once it is answered and the app is active again, and the app-open ad only
// when no prompt is up; a later start asks nothing and shows its ad at once.
import { describe, expect, it } from 'vitest';
import { splash } from '../../engines/app';
import { eventually } from '../../support/app';
import { callsArrive, fatalReports, order } from '../harness/flows';
import type { Phone, PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

/** Waits until the system prompt named `name` is on screen. */
function promptUp(phone: Phone, name: string): Promise<void> {
  return eventually(async () => expect(phone.plugins.app.promptUp).toBe(name));
}

export function prompts(engine: PhoneEngine): void {
  describe.each(engine.platforms)('the first start on %s', (platform) => {
    const phone = usePhone(engine, platform);

    it('asks one system question at a time, and shows the app-open ad only after the last answer', async () => {
      const tab = await phone().start((plugins) => {
        plugins.app.userAnswersAtOnce = false;
      });
      const { admob, app } = phone().plugins;
      await promptUp(phone(), 'notifications');
      if (platform === 'android') {
        // The ad has loaded under the dialog, and waits for its answer.
        await callsArrive(phone(), ['AdMob.loadAppOpen']);
      } else {
        // Consent is in, and tracking waits for the notification question.
        await callsArrive(phone(), ['AdMob.trackingAuthorizationStatus']);
      }
      await phone().letTimePass(0);
      expect(phone().log).not.toContain('AdMob.showAppOpen');
      expect(phone().log).not.toContain('AdMob.requestTrackingAuthorization');

      app.answerPrompt();
      if (platform === 'ios') {
        await promptUp(phone(), 'tracking');
        // Loads wait for the start, and with it for the tracking answer.
        expect(phone().log).not.toContain('AdMob.loadAppOpen');
        app.answerPrompt();
      }
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      const asked = ['LocalNotifications.requestPermissions', 'AdMob.showAppOpen'];
      if (platform === 'ios') asked.splice(1, 0, 'AdMob.requestTrackingAuthorization');
      const positions = order(phone().log, asked);
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
      expect(app.promptsRaised).toEqual(
        platform === 'ios' ? ['notifications', 'tracking'] : ['notifications'],
      );
      expect(admob.trackingPromptsUnseen).toBe(0);
      expect(admob.shownUnderPrompt).toEqual([]);
      expect(await tab.isShown(splash)).toBe(true);
      admob.dismiss();

      // Both answered: the next start raises nothing and shows its ad at once.
      await phone().start();
      await eventually(async () => expect(admob.onScreen).toBe('appOpen'));
      expect(app.promptsRaised).toHaveLength(platform === 'ios' ? 2 : 1);
      expect(fatalReports(phone())).toEqual([]);
    });
  });
}
