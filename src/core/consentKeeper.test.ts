// The consent both networks keep: which loads it lets through, and what it holds after each step.
import { describe, expect, it } from 'vitest';
import type { ConsentState, ConsentStatus } from './adConsent';
import { ConsentKeeper, type ConsentInfo, type ConsentPlatform } from './consentKeeper';

/**
 * The verdict follows the status unless `more` says otherwise: it is spread last, so a case can
 * pair `obtained` with a verdict of false.
 */
function info(status: ConsentStatus, more: Partial<ConsentInfo> = {}): ConsentInfo {
  return {
    status,
    canRequestAds: status === 'obtained' || status === 'notRequired',
    privacyOptions: 'required',
    formAvailable: false,
    ...more,
  };
}

/** A platform answering from a script; a missing answer rejects as an offline update does. */
function platform(answers: {
  info?: (ConsentInfo | Error)[];
  form?: ConsentState | Error;
}): ConsentPlatform & { calls: string[] } {
  const calls: string[] = [];
  // A copy, because requestInfo takes answers off the front and would otherwise empty the case's
  // own array.
  const infos = [...(answers.info ?? [])];
  // Being async, it turns the throw into a rejected promise, which is how the keeper meets a
  // failure.
  const settle = async <T>(answer: T | Error | undefined): Promise<T> => {
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('offline');
    return answer;
  };
  return {
    calls,
    requestInfo: () => {
      calls.push('info');
      // Each call uses up one answer, so a second read gets the second entry. Once the list is
      // empty, shift gives undefined and the call rejects with 'offline'.
      return settle(infos.shift());
    },
    showConsentForm: () => {
      calls.push('consent form');
      return settle(answers.form);
    },
    // Not scripted: this form always succeeds, so a failure of showPrivacyOptions in these cases
    // comes from the read after it.
    showPrivacyOptionsForm: async () => {
      calls.push('privacy form');
    },
  };
}

/**
 * Written out in full, so a change to the code, the message or the error's text form fails the
 * cases that compare with it.
 */
const REFUSAL = 'AdError(code: 0, message: The consent platform does not allow ad requests.)';

/**
 * Drops formAvailable, which info() adds and the keeper does not store; left in, it would make
 * toEqual fail.
 */
const state = ({ status, canRequestAds, privacyOptions }: ConsentState) => ({
  status,
  canRequestAds,
  privacyOptions,
});

describe('ConsentKeeper', () => {
  it.each([
    // The platform's own verdict decides, whatever the status says.
    { status: 'notRequired', canRequestAds: true, refused: false },
    { status: 'obtained', canRequestAds: true, refused: false },
    { status: 'required', canRequestAds: true, refused: false },
    { status: 'obtained', canRequestAds: false, refused: true },
    { status: 'unknown', canRequestAds: false, refused: true },
  ] as const)(
    'status $status, canRequestAds $canRequestAds: refused $refused',
    async ({ status, canRequestAds, refused }) => {
      const keeper = new ConsentKeeper(platform({ info: [info(status, { canRequestAds })] }));
      // Nothing is asked for before the platform has answered.
      expect(String(keeper.refusal())).toBe(REFUSAL);
      await keeper.gather();
      // refusal() returns null when a load may go ahead, and String(null) is 'null', so one
      // comparison serves both outcomes.
      expect(String(keeper.refusal())).toBe(refused ? REFUSAL : 'null');
    },
  );

  it.each([
    {
      case: 'none needed: no form',
      answers: { info: [info('notRequired', { formAvailable: true })] },
      calls: ['info'],
      error: null,
      consent: state(info('notRequired')),
    },
    {
      case: 'required with a form: the form, and the consent it leaves',
      answers: { info: [info('required', { formAvailable: true })], form: info('obtained') },
      calls: ['info', 'consent form'],
      error: null,
      consent: state(info('obtained')),
    },
    {
      case: 'required without a form: none shown',
      answers: { info: [info('required')] },
      calls: ['info'],
      error: null,
      consent: state(info('required')),
    },
    {
      case: 'a failing form: what was read before it',
      answers: { info: [info('required', { formAvailable: true })], form: new Error('no form') },
      calls: ['info', 'consent form'],
      error: 'no form',
      consent: state(info('required')),
    },
    {
      case: 'no information: none',
      answers: {},
      calls: ['info'],
      error: 'offline',
      consent: { status: 'unknown', canRequestAds: false, privacyOptions: 'unknown' },
    },
  ])('gathers where $case', async ({ answers, calls, error, consent }) => {
    const consentPlatform = platform(answers);
    const keeper = new ConsentKeeper(consentPlatform);
    // Turns either outcome into a value: null for success, the message for a failure. The
    // rejection is thereby handled, and the calls and the state can still be checked after a
    // failed gather.
    const gathered = keeper.gather().then(
      () => null,
      (failure: Error) => failure.message,
    );
    expect(await gathered).toBe(error);
    // The order matters as well as the content: the information comes first, and the consent form
    // appears only where it is due.
    expect(consentPlatform.calls).toEqual(calls);
    // In the failing form case this is still the state from requestInfo, because gather stores it
    // before it opens the form.
    expect(keeper.current()).toEqual(consent);
  });

  it.each([
    {
      case: 'follows the consent read after the privacy options',
      reread: info('obtained', { canRequestAds: false, privacyOptions: 'notRequired' }),
      error: null,
      consent: { status: 'obtained', canRequestAds: false, privacyOptions: 'notRequired' },
    },
    {
      case: 'counts a failed read after them as none, and keeps the way back to them',
      reread: new Error('offline'),
      error: 'offline',
      consent: { status: 'unknown', canRequestAds: false, privacyOptions: 'required' },
    },
  ])('$case', async ({ reread, error, consent }) => {
    // The first answer serves gather, the second the read that follows the privacy options form.
    const consentPlatform = platform({ info: [info('obtained'), reread] });
    const keeper = new ConsentKeeper(consentPlatform);
    await keeper.gather();
    const shown = keeper.showPrivacyOptions().then(
      () => null,
      (failure: Error) => failure.message,
    );
    expect(await shown).toBe(error);
    expect(consentPlatform.calls).toEqual(['info', 'privacy form', 'info']);
    // After the failed read, status and verdict fall back to NO_CONSENT although the first read
    // was `obtained`. privacyOptions stays 'required' from that first read, so the app still knows
    // it must offer the form.
    expect(keeper.current()).toEqual(consent);
  });
});
