/*
 * Checks which settings hold back a site's release and how the refusal words it. Apart from the
 * row with nothing set, the cases start from one complete set of values and change only the
 * settings under test, so a reported name can be traced to that change. The table puts each
 * environment through both functions: the judgement for the web target gives the names, and the
 * refusal gives the text, or null when nothing is wrong. The later tests pin the whole text of a
 * refusal and show that an ad unit setting does not cause one.
 */
import { describe, expect, it } from 'vitest';
import { judgeReleaseSettings, siteReleaseRefusal } from './releaseSettings';
import { demoDefaults } from './settings';

/**
 * Twenty distinct links, numbered 0 to 19; the label keeps the Android and iOS lists from sharing
 * any.
 */
const links = (label: string) =>
  Array.from({ length: 20 }, (_, i) => `https://store.example/${label}/${i}`);

/** A site release's own value for every setting it reads. */
const OWN = {
  VITE_GAME_PORTAL_BASE: 'https://games.example.com',
  VITE_SUPPORT_EMAIL: 'help@example.com',
  VITE_ANDROID_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.example',
  VITE_ANDROID_MORE_APPS_LINKS: links('android').join(','),
  VITE_IOS_STORE_LINK: 'https://apps.apple.com/app/id123',
  VITE_IOS_MORE_APPS_LINKS: links('ios').join(','),
};

/**
 * Copied into an array so that a row can pick one link by index.
 */
const demoAndroidLinks = [...demoDefaults.phone.android.moreAppsLinks];
/**
 * Nineteen own links and then the given one: the list stays at twenty, and the odd link sits at
 * index 19, which the message counts as position 20.
 */
const withMoreApps = (last: string) => [...links('android').slice(0, 19), last].join(',');

describe("a site's release", () => {
  // The names are compared in order, so the row with every setting unset also ties the order of
  // OWN's keys to the order of the judgement. In the last row the unset store link goes unnamed,
  // because the empty list is malformed and such errors are reported alone.
  it.each([
    { left: 'nothing', env: OWN, named: [], says: '' },
    {
      left: 'every setting unset',
      env: {},
      named: Object.keys(OWN),
      says: "VITE_GAME_PORTAL_BASE is not set, so the demo's value stands in",
    },
    {
      left: 'the local portal',
      env: { ...OWN, VITE_GAME_PORTAL_BASE: 'http://127.0.0.1:4174/' },
      named: ['VITE_GAME_PORTAL_BASE'],
      says: 'must be an https origin',
    },
    {
      left: 'a loopback portal on another port',
      env: { ...OWN, VITE_GAME_PORTAL_BASE: 'https://localhost:8443' },
      named: ['VITE_GAME_PORTAL_BASE'],
      says: 'is the local portal https://localhost:8443',
    },
    {
      left: 'a portal with a path',
      env: { ...OWN, VITE_GAME_PORTAL_BASE: 'https://games.example.com/play' },
      named: ['VITE_GAME_PORTAL_BASE'],
      says: 'must be an origin (scheme and host, no path)',
    },
    {
      left: 'the demo support address',
      env: { ...OWN, VITE_SUPPORT_EMAIL: demoDefaults.supportEmail },
      named: ['VITE_SUPPORT_EMAIL'],
      says: "is the demo's address",
    },
    {
      left: 'an address with spaces around it',
      env: { ...OWN, VITE_SUPPORT_EMAIL: ' help@example.com ' },
      named: ['VITE_SUPPORT_EMAIL'],
      says: 'has spaces around its value',
    },
    {
      left: 'an address without a domain',
      env: { ...OWN, VITE_SUPPORT_EMAIL: 'help@example' },
      named: ['VITE_SUPPORT_EMAIL'],
      says: 'is not an e-mail address: help@example',
    },
    {
      left: "the demo store page, set by hand under the other platform's name",
      env: { ...OWN, VITE_IOS_STORE_LINK: demoDefaults.phone.android.storeLink },
      named: ['VITE_IOS_STORE_LINK'],
      says: 'is not of the form https://apps.apple.com/…/id<number>',
    },
    {
      left: 'one demo link among the More Apps',
      env: { ...OWN, VITE_ANDROID_MORE_APPS_LINKS: withMoreApps(String(demoAndroidLinks[5])) },
      named: ['VITE_ANDROID_MORE_APPS_LINKS'],
      says: "holds the demo's links at position 20",
    },
    {
      left: "the other store's demo link among the More Apps",
      env: {
        ...OWN,
        VITE_ANDROID_MORE_APPS_LINKS: withMoreApps(String(demoDefaults.phone.ios.storeLink)),
      },
      named: ['VITE_ANDROID_MORE_APPS_LINKS'],
      says: "holds the demo's links at position 20",
    },
    {
      left: 'the iOS set unset or empty',
      env: { ...OWN, VITE_IOS_STORE_LINK: undefined, VITE_IOS_MORE_APPS_LINKS: '' },
      named: ['VITE_IOS_MORE_APPS_LINKS'],
      says: 'VITE_IOS_MORE_APPS_LINKS is empty',
    },
  ])('with $left is refused naming $named', ({ env, named, says }) => {
    const judgement = judgeReleaseSettings(env, ['web']);
    // Relies on each error line opening with its setting's name: "VITE_IOS_MORE_APPS_LINKS is
    // empty" yields "VITE_IOS_MORE_APPS_LINKS".
    const malformed = judgement.errors.map((line) => line.split(' ')[0]);
    // A judgement without a web entry counts as naming nothing.
    const demo = (judgement.demoOrMissing.web ?? []).map(({ setting }) => setting);
    // A malformed setting is refused first, alone: the demo's are judged once the input is sound.
    expect(malformed.length ? malformed : demo).toEqual(named);
    const refusal = siteReleaseRefusal(env);
    // The fragment is checked only where a name is expected. An empty one is contained in every
    // string and would prove nothing, so the complete set must give null instead.
    if (named.length) expect(refusal).toContain(says);
    else expect(refusal).toBeNull();
  });

  // Compares the exact text: one heading with the names, then a line for each setting, indented by
  // two spaces and in the same order, with no line break at the end. A key present but undefined
  // counts as not set.
  it("names every setting still the demo's in one line, then each one's reason", () => {
    expect(
      siteReleaseRefusal({
        ...OWN,
        VITE_GAME_PORTAL_BASE: undefined,
        VITE_IOS_STORE_LINK: undefined,
      }),
    ).toBe(
      [
        "A release needs its own settings; still at the demo's: VITE_GAME_PORTAL_BASE, VITE_IOS_STORE_LINK",
        "  VITE_GAME_PORTAL_BASE is not set, so the demo's value stands in: a release needs the game portal's https origin.",
        "  VITE_IOS_STORE_LINK is not set, so the demo's value stands in: a release needs this app's own App Store page.",
      ].join('\n'),
    );
  });

  // OWN alone gives null in the table above, so a refusal here could come only from the added ad
  // unit.
  it('reads no ad unit: a site shows no ads', () => {
    expect(siteReleaseRefusal({ ...OWN, VITE_IOS_APP_OPEN_AD_UNIT_ID: 'x' })).toBeNull();
  });
});
