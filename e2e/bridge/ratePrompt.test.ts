// Preferences and the rate prompt through the bridge: the first start marks the install in the
// Preferences plugin's store of strings, the second start, with the store kept, asks for a review
// two seconds in, and Rate hands over to the store's own review flow.
import { describe, expect, it } from 'vitest';
import { eventually } from '../support/app';
import { letTimePass, skipTo } from '../support/clock';
import { rateDialog } from '../support/screens';
import { callsArrive, fatalReports, noAppOpenAd } from './harness/flows';
import { PLATFORMS, usePhone } from './harness/suite';

describe.each(PLATFORMS)('the rate prompt on %s', (platform) => {
  const phone = usePhone(platform);

  it('marks the first start, asks two seconds into the second, hands Rate to the review plugin, and never asks again', async () => {
    const { preferences, review } = phone().plugins;
    let page = await phone().startHome(noAppOpenAd);
    // Each value is kept as its JSON text, as the plugin stores strings only.
    await eventually(async () =>
      expect(Object.fromEntries(preferences.store)).toEqual({ name: 'true', num: '1' }),
    );
    expect(preferences.callsOf('set')).toEqual([
      { key: 'name', value: 'true' },
      { key: 'num', value: '1' },
    ]);
    await letTimePass(page, 3000);
    await expect(rateDialog(page).count()).resolves.toBe(0);

    page = await phone().startHome(noAppOpenAd);
    await letTimePass(page, 1000);
    await expect(rateDialog(page).count()).resolves.toBe(0);
    await skipTo(page, rateDialog(page));
    await eventually(async () => expect(preferences.store.get('num')).toBe('2'));
    await rateDialog(page).getByRole('button', { name: 'Rate' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    expect(review.callsOf('requestReview')).toEqual([{}]);

    page = await phone().startHome(noAppOpenAd);
    await letTimePass(page, 3000);
    await expect(rateDialog(page).count()).resolves.toBe(0);
    expect(review.callsOf('requestReview')).toHaveLength(1);
    expect(fatalReports(phone())).toEqual([]);
  });

  it('keeps the dialog open and reports it when the review flow fails; No Thanks still closes it', async () => {
    const page = await phone().startHome((plugins) => {
      noAppOpenAd(plugins);
      plugins.preferences.store.set('name', 'true');
      plugins.preferences.store.set('num', '1');
      plugins.review.refuse('requestReview', 'The review flow is not available');
    });
    await skipTo(page, rateDialog(page));
    await rateDialog(page).getByRole('button', { name: 'Rate' }).click();
    await callsArrive(phone(), ['InAppReview.requestReview']);
    await expect
      .poll(() => fatalReports(phone()))
      .toContainEqual(expect.stringContaining('The review flow is not available'));
    await expect(rateDialog(page).isVisible()).resolves.toBe(true);
    await rateDialog(page).getByRole('button', { name: 'No Thanks' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
  });
});
