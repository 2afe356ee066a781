// Preferences and the rate prompt through the bridge: the first start marks the install in the
// Preferences plugin's store of strings, the second start, with the store kept, asks for a review
// two seconds in, and Rate hands over to the store's own review flow.
import { describe, expect, it } from 'vitest';
import { rateDialog } from '../../engines/app';
import { byRole } from '../../engines/query';
import { eventually } from '../../support/app';
import { callsArrive, fatalReports, noAppOpenAd, untilRateDialogGone } from '../harness/flows';
import type { PhoneEngine } from '../harness/phone';
import { usePhone } from '../harness/suite';

const rate = byRole('button', 'Rate', { within: rateDialog });
const noThanks = byRole('button', 'No Thanks', { within: rateDialog });

export function ratePrompt(engine: PhoneEngine): void {
  describe.each(engine.platforms)('the rate prompt on %s', (platform) => {
    const phone = usePhone(engine, platform);

    it('marks the first start, asks two seconds into the second, hands Rate to the review plugin, and never asks again', async () => {
      const { preferences, review } = phone().plugins;
      let tab = await phone().startHome(noAppOpenAd);
      // Each value is kept as its JSON text, as the plugin stores strings only.
      await eventually(async () =>
        expect(Object.fromEntries(preferences.store)).toEqual({ name: 'true', num: '1' }),
      );
      expect(preferences.callsOf('set')).toEqual([
        { key: 'name', value: 'true' },
        { key: 'num', value: '1' },
      ]);
      await phone().letTimePass(3000);
      expect(await tab.count(rateDialog)).toBe(0);

      tab = await phone().startHome(noAppOpenAd);
      await phone().letTimePass(1000);
      expect(await tab.count(rateDialog)).toBe(0);
      await phone().skipTo(rateDialog);
      await eventually(async () => expect(preferences.store.get('num')).toBe('2'));
      await tab.click(rate);
      await untilRateDialogGone(tab);
      expect(review.callsOf('requestReview')).toEqual([{}]);

      tab = await phone().startHome(noAppOpenAd);
      await phone().letTimePass(3000);
      expect(await tab.count(rateDialog)).toBe(0);
      expect(review.callsOf('requestReview')).toHaveLength(1);
      expect(fatalReports(phone())).toEqual([]);
    });

    it('keeps the dialog open and reports it when the review flow fails; No Thanks still closes it', async () => {
      const tab = await phone().startHome((plugins) => {
        noAppOpenAd(plugins);
        plugins.preferences.store.set('name', 'true');
        plugins.preferences.store.set('num', '1');
        plugins.review.refuse('requestReview', 'The review flow is not available');
      });
      await phone().skipTo(rateDialog);
      await tab.click(rate);
      await callsArrive(phone(), ['InAppReview.requestReview']);
      await expect
        .poll(() => fatalReports(phone()))
        .toContainEqual(expect.stringContaining('The review flow is not available'));
      expect(await tab.isShown(rateDialog)).toBe(true);
      await tab.click(noThanks);
      await untilRateDialogGone(tab);
    });
  });
}
