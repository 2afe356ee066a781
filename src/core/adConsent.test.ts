import { describe, expect, it } from 'vitest';
import {
  canRequestAdsFor,
  consentFormDue,
  adsMayBeRequested,
  type ConsentStatus,
} from './adConsent';

describe('canRequestAdsFor', () => {
  it.each([
    ['obtained', true],
    ['notRequired', true],
    ['required', false],
    ['unknown', false],
  ] satisfies [ConsentStatus, boolean][])('status %s: %s', (status, expected) => {
    expect(canRequestAdsFor(status)).toBe(expected);
  });
});

describe('adsMayBeRequested', () => {
  it.each([
    // An answer either way, or none needed: the network applies it.
    ['obtained', true, true],
    ['notRequired', true, true],
    // The platform's own verdict overrides the status.
    ['obtained', false, false],
    ['notRequired', false, false],
    // No answer had: not yet asked, the form failed, or the platform never answered.
    ['required', true, false],
    ['required', false, false],
    ['unknown', true, false],
    ['unknown', false, false],
  ] as const)('status %s, canRequestAds %s: %s', (status, canRequestAds, expected) => {
    expect(adsMayBeRequested({ status, canRequestAds })).toBe(expected);
  });
});

describe('consentFormDue', () => {
  it.each([
    ['required', true, true],
    ['required', false, false],
    ['obtained', true, false],
    ['notRequired', true, false],
    ['unknown', true, false],
  ] satisfies [ConsentStatus, boolean, boolean][])(
    'status %s, form available %s: %s',
    (status, available, expected) => {
      expect(consentFormDue(status, available)).toBe(expected);
    },
  );
});
