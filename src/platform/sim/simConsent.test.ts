// @vitest-environment happy-dom
// The simulated network's start with its consent platform: the marked form, and what its loads record.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_AD_REQUEST } from '../ads';
import { SimAds } from './simAds';
import { SimConsent, simConsentSetting } from './simConsent';

/**
 * Waits for a timer and not a microtask, so chains of already settled promises run to their end
 * before the test looks at the page.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The page element goes only to SimConsent, so a dialog found in it is the consent form.
 */
function network(search: string) {
  const page = document.createElement('div');
  document.body.append(page);
  const ads = new SimAds({
    delayMilliseconds: 0,
    defaults: { interstitial: 'fill', appOpen: 'fill', banner: 'fill' },
    host: () => null,
    appState: { subscribe: () => {} },
    consent: new SimConsent(simConsentSetting(search), () => page),
  });
  const load = () =>
    ads.loadInterstitial({
      adUnitId: 'unit',
      request: DEFAULT_AD_REQUEST,
      callbacks: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
  // Looked up afresh on each call, because an answer removes the overlay. The label is the form's
  // mark, which drawSimDialog sets as aria-label.
  const form = () => page.querySelector('[role="dialog"][aria-label="Test consent form"]');
  // The click reaches SimConsent.answer in the same call: the form closes and the choice is stored
  // before this returns. A missing button throws here.
  const choose = (label: string) =>
    [...page.querySelectorAll('button')].find((b) => b.textContent === label)!.click();
  return { ads, load, form, choose };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('the simulated consent platform at start', () => {
  it.each([
    {
      case: 'not required',
      search: '',
      choice: null,
      error: null,
      consent: { status: 'notRequired', canRequestAds: true, privacyOptions: 'notRequired' },
      nonPersonalized: false,
    },
    {
      case: 'required and accepted',
      search: '?consent=required',
      choice: 'Accept',
      error: null,
      consent: { status: 'obtained', canRequestAds: true, privacyOptions: 'required' },
      nonPersonalized: false,
    },
    {
      // Obtained either way; the network itself keeps to the decline.
      case: 'required and declined',
      search: '?consent=required',
      choice: 'Decline',
      error: null,
      consent: { status: 'obtained', canRequestAds: true, privacyOptions: 'required' },
      nonPersonalized: true,
    },
    {
      case: 'offline',
      search: '?consent=offline',
      choice: null,
      error: 'offline',
      consent: { status: 'unknown', canRequestAds: false, privacyOptions: 'unknown' },
      nonPersonalized: null,
    },
  ] as const)(
    '$case: the form only where due, loads held until it is answered, non-personalised $nonPersonalized (null: none made)',
    async ({ search, choice, error, consent, nonPersonalized }) => {
      const { ads, load, form, choose } = network(search);
      // Turning a failure into its message attaches the handler at once, so the offline rejection
      // is never left unhandled during the turn below; null means the start succeeded.
      const started = ads.initialize().then(
        () => null,
        (failure: Error) => failure.message,
      );
      // Asked while the start is still under way, so it has to be held.
      load();
      await turn();
      expect(form() !== null).toBe(choice !== null);
      if (choice) {
        // Read before the click, since the answer is what lets the held load go.
        expect(ads.requests).toEqual([]);
        choose(choice);
      }
      expect(await started).toEqual(error === null ? null : expect.stringContaining(error));
      // A held load may run only after the start settles, so it gets a turn before the requests
      // are read.
      await turn();
      expect(form()).toBeNull();
      expect(ads.consent()).toEqual(consent);
      expect(ads.requests).toEqual(
        nonPersonalized === null ? [] : [{ kind: 'interstitial', unit: 'unit', nonPersonalized }],
      );
    },
  );

  it('shows the form again as the privacy options, and a decline there holds for later loads', async () => {
    const { ads, load, form, choose } = network('?consent=required');
    const started = ads.initialize();
    await turn();
    choose('Accept');
    await started;
    load();
    // Not awaited yet: it settles only when the form is answered, so waiting here would hang.
    const shown = ads.showPrivacyOptions();
    await turn();
    expect(form()).not.toBeNull();
    choose('Decline');
    await shown;
    load();
    // The load made after Accept keeps false and the one after Decline gets true, though the
    // status is `obtained` both times.
    expect(ads.requests.map((r) => r.nonPersonalized)).toEqual([false, true]);
    // An answer changes only the choice and the status, so the form can still be asked for.
    expect(ads.consent().privacyOptions).toBe('required');
  });
});
