// Start-up on each phone, through Capacitor's own bridge: the native services in the order the
// app brings them up, consent and tracking in the platform's order, and Home.
import { describe, expect, it } from 'vitest';
import { home } from '../../engines/app';
import { callsArrive, fatalReports, noAppOpenAd, order } from '../harness/flows';
import type { PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

const ascending = (positions: number[]) => {
  expect(positions).not.toContain(-1);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
};

export function startUp(engine: PhoneEngine): void {
  describe.each(engine.platforms)('start-up on %s', (platform) => {
    const phone = usePhone(engine, platform);

    it('brings up the back end, then the ads and the messaging token, then the notifications, then Home', async () => {
      const tab = await phone().startHome(noAppOpenAd);
      const setUp =
        platform === 'android'
          ? 'LocalNotifications.createChannel'
          : 'LocalNotifications.registerActionTypes';
      const log = await callsArrive(phone(), ['FirebaseApp.getName', 'AdMob.initialize', setUp]);
      ascending(
        order(log, [
          'FirebaseApp.getName',
          'AdMob.initialize',
          'FirebaseMessaging.getToken',
          setUp,
        ]),
      );
      expect(await tab.isShown(home)).toBe(true);
      expect(phone().plugins.app.exited).toBe(false);
      expect(fatalReports(phone())).toEqual([]);
    });

    // The iOS plugin's consent executor has no view controller before initialize, so the consent
    // form could never show if it were asked for first; tracking follows consent on iOS only.
    it('starts the ad SDK, then shows the consent form where consent is required, then asks for tracking', async () => {
      await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        plugins.admob.consent = {
          ...plugins.admob.consent,
          status: 'REQUIRED',
          isConsentFormAvailable: true,
          canRequestAds: false,
        };
      });
      const expected = ['AdMob.initialize', 'AdMob.requestConsentInfo', 'AdMob.showConsentForm'];
      if (platform === 'ios')
        expected.push('AdMob.trackingAuthorizationStatus', 'AdMob.requestTrackingAuthorization');
      const log = await callsArrive(phone(), expected);
      ascending(order(log, expected));
      expect(phone().plugins.admob.formsShown).toEqual(
        platform === 'ios' ? ['consent', 'tracking'] : ['consent'],
      );
      // With consent obtained, ads are asked for.
      await callsArrive(phone(), ['AdMob.prepareInterstitial']);
      expect(fatalReports(phone())).toEqual([]);
    });

    it('goes on to Home when consent cannot be gathered, reports it, and asks for no ad', async () => {
      const tab = await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        plugins.admob.refuse('requestConsentInfo', 'Request consent info failed');
      });
      expect(await tab.isShown(home)).toBe(true);
      await callsArrive(phone(), ['AdMob.requestConsentInfo']);
      await expect
        .poll(() => fatalReports(phone()))
        .toContainEqual(expect.stringContaining('Request consent info failed'));
      expect(phone().log).not.toContain('AdMob.prepareInterstitial');
      expect(phone().plugins.admob.formsShown).toEqual(platform === 'ios' ? ['tracking'] : []);
    });
  });
}
