// About's own duties: its version line, the feedback and store links, and the privacy choices
// it offers when consent asks for them.
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_AD_REQUEST } from '../platform/ads';
import { fakeServices, type FakeServices } from '../testing/fakes';
import { pushPlace, settle, twoStacks } from '../testing/stacks';
import { AboutState } from './aboutState';

describe('About', () => {
  // Constructing AboutState already starts the package lookup and an interstitial load, so a
  // redraw is pending when this returns. Tests that count later redraws must settle and clear the
  // spy first.
  function about() {
    const services = fakeServices();
    const { inner } = twoStacks();
    const redraw = vi.fn();
    const state = new AboutState({ ...pushPlace(inner), redraw }, services);
    return { services, inner, state, redraw };
  }

  it('shows "Version: " alone until the package information arrives', async () => {
    const { state, redraw } = about();
    // Nothing has been awaited yet, so the lookup detached by the constructor cannot have
    // delivered its version.
    expect(state.appVersion).toBe('');
    await settle();
    expect(state.appVersion).toBe('1.2.3');
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('builds the feedback link with its subject encoded and opens it in the default mode', () => {
    const { services, state } = about();
    expect(state.mailLink).toBe(
      'mailto:support@vestrel.example?subject=Feedback%20for%20the%20Vestrel',
    );
    // A refusal must not matter here: supportUs detaches the launch and ignores its answer, so the
    // attempt is still recorded and nothing is thrown.
    services.linkOpener.answer = false;
    state.supportUs();
    expect(services.linkOpener.launched).toEqual([
      { url: state.mailLink, mode: 'platformDefault' },
    ]);
  });

  type ConsentChange = Parameters<FakeServices['ads']['options']['consent']['set']>[0];
  // Of these fields, privacyChoicesRequired reads only privacyOptions; the other two set up the
  // form at start.
  const REQUIRED: ConsentChange = {
    status: 'required',
    formAvailable: true,
    privacyOptions: 'required',
  };

  /** Starts the ad service with a consent setting; a form at start is accepted. */
  async function startAds(services: FakeServices, change: ConsentChange) {
    const platform = services.ads.options.consent;
    platform.set(change);
    // Held rather than awaited, because start may be waiting for the form's answer, which is given
    // only after settling. Awaiting it here could block for good.
    const started = services.ads.initialize();
    await settle();
    platform.answer('accepted');
    await started;
  }

  it.each([
    ['not required', {}, false],
    ['required', REQUIRED, true],
  ])('with consent %s, offers Privacy choices: %s', async (_case, change, offered) => {
    const { services, state } = about();
    await startAds(services, change);
    expect(state.privacyChoicesRequired).toBe(offered);
  });

  it('Privacy choices shows the form, draws About again after it, and a decline holds for the next loads', async () => {
    const { services, state, redraw } = about();
    await startAds(services, REQUIRED);
    // Drops the redraw made when the version arrived during startAds, leaving only those caused by
    // the form.
    redraw.mockClear();
    // The promise stays open while the form is up, which lets the test check that no redraw comes
    // before the answer.
    const shown = state.showPrivacyChoices();
    await settle();
    expect(redraw).not.toHaveBeenCalled();
    services.ads.options.consent.answer('declined');
    await shown;
    expect(redraw).toHaveBeenCalledTimes(1);
    services.ads.loadInterstitial({
      adUnitId: 'unit',
      request: DEFAULT_AD_REQUEST,
      callbacks: { onAdLoaded: () => {}, onAdFailedToLoad: () => {} },
    });
    // The last request is the one to check, since About's constructor asks for an interstitial of
    // its own earlier.
    expect(services.ads.requests.at(-1)).toMatchObject({ unit: 'unit', nonPersonalized: true });
  });

  it('draws About again when the privacy options fail, and lets the failure escape', async () => {
    const { services, state, redraw } = about();
    // No ad start settles things in this test, so the version's redraw has to be let through here
    // before the spy is cleared.
    await settle();
    redraw.mockClear();
    services.ads.showPrivacyOptions = () => Promise.reject(new Error('no form'));
    await expect(state.showPrivacyChoices()).rejects.toThrow('no form');
    // The single redraw comes from the finally block, which runs before the rejection reaches the
    // caller.
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('opens the store page outside the app, and a refusal is an error', async () => {
    const { services, state } = about();
    await state._launcReviewhUrl();
    services.linkOpener.answer = false;
    await expect(state._launcReviewhUrl()).rejects.toThrow(
      'Could not launch https://play.google.com/store/apps/details?id=app.vestrel.calculator.demo',
    );
    // Two entries, because the refused launch is recorded as well as the accepted one.
    expect(services.linkOpener.launched.map((l) => l.mode)).toEqual([
      'externalApplication',
      'externalApplication',
    ]);
  });
});
