/*
 * Checks how an environment record becomes settings, and how settingsForPhone then lays one
 * platform's store values over the shared ones. Each case hands readSettings a plain object of its
 * own, so the outcome depends neither on the real VITE_* variables nor on another case.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, settingsForPhone, type PhonePlatform } from './settings';

const links = (label: string) =>
  Array.from({ length: 20 }, (_, i) => `https://store.example/${label}/${i}`).join(',');

describe('readSettings per platform', () => {
  it.each([
    {
      platform: 'android',
      interstitial: 'ca-app-pub-3940256099942544/1033173712',
      appOpen: 'ca-app-pub-3940256099942544/9257395921',
      store: /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/,
    },
    {
      platform: 'ios',
      interstitial: 'ca-app-pub-3940256099942544/4411468910',
      appOpen: 'ca-app-pub-3940256099942544/5575463023',
      store: /^https:\/\/apps\.apple\.com\/app\/id\d+$/,
    },
  ] as const)(
    "defaults to $platform's own test units and its own store",
    ({ platform, interstitial, appOpen, store }) => {
      // With nothing set, every value falls back to its default. The top level then holds
      // Android's units, so the ios row passes only if settingsForPhone spreads phone.ios over
      // them.
      const phone = settingsForPhone(readSettings({}), platform);
      expect([phone.interstitialAdUnitId, phone.appOpenAdUnitId]).toEqual([interstitial, appOpen]);
      for (const link of [phone.storeLink, ...phone.moreAppsLinks]) expect(link).toMatch(store);
      // A Set drops duplicates, so a size of 20 proves the generated links all differ: more01 to
      // more20, or ids 9900000001 to 9900000020.
      expect(new Set(phone.moreAppsLinks).size).toBe(20);
    },
  );

  it('gives each phone its own settings, and the browser the unprefixed ones', () => {
    const env = {
      VITE_INTERSTITIAL_AD_UNIT_ID: 'web-interstitial',
      VITE_STORE_LINK: 'https://web.example/store',
      VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'android-interstitial',
      VITE_ANDROID_APP_OPEN_AD_UNIT_ID: ' android-app-open ',
      VITE_ANDROID_MORE_APPS_LINKS: links('android'),
      VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ios-interstitial',
      VITE_IOS_APP_OPEN_AD_UNIT_ID: 'ios-app-open',
      VITE_IOS_STORE_LINK: 'https://apps.apple.com/app/id123',
      VITE_IOS_MORE_APPS_LINKS: links('ios'),
    };
    const settings = readSettings(env);
    // Index 19 is the last of the 20 links, so one entry shows which list was chosen.
    const view = (platform: PhonePlatform | 'browser') => {
      const chosen = platform === 'browser' ? settings : settingsForPhone(settings, platform);
      return [
        chosen.interstitialAdUnitId,
        chosen.appOpenAdUnitId,
        chosen.storeLink,
        chosen.moreAppsLinks[19],
      ];
    };
    expect(view('browser')).toEqual([
      'web-interstitial',
      'ca-app-pub-3940256099942544/9257395921',
      'https://web.example/store',
      'https://play.google.com/store/apps/details?id=app.vestrel.more20',
    ]);
    // The app-open id has lost the spaces it has in env, and the store link is the demo's because
    // env has no VITE_ANDROID_STORE_LINK.
    expect(view('android')).toEqual([
      'android-interstitial',
      'android-app-open',
      'https://play.google.com/store/apps/details?id=app.vestrel.calculator.demo',
      'https://store.example/android/19',
    ]);
    expect(view('ios')).toEqual([
      'ios-interstitial',
      'ios-app-open',
      'https://apps.apple.com/app/id123',
      'https://store.example/ios/19',
    ]);
    // The rest is the build's, whatever the platform.
    expect(settingsForPhone(settings, 'ios').gamePortalBase).toBe(settings.gamePortalBase);
  });

  it.each(['VITE_MORE_APPS_LINKS', 'VITE_ANDROID_MORE_APPS_LINKS', 'VITE_IOS_MORE_APPS_LINKS'])(
    'refuses %s without 20 links, naming it',
    (key) => {
      // The call is wrapped in a function so that expect can catch the throw; toThrow with a
      // string accepts any message containing it.
      expect(() => readSettings({ [key]: 'https://a.example,https://b.example' })).toThrow(
        `${key} needs 20 links, got 2`,
      );
    },
  );
});
