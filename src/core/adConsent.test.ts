/*
 * Runs both consent rules through tables: canRequestAdsFor sees all four statuses, and
 * consentFormDue sees each status with a form available.
 */
import { describe, expect, it } from 'vitest';
import { canRequestAdsFor, consentFormDue, type ConsentStatus } from './adConsent';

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

// Only `required` is also tried without a form; for the other statuses the answer is false before
// the form's availability counts.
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
