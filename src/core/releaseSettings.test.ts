import { describe, expect, it } from 'vitest';
import { checkReleaseSettings, demoSettingsIn } from './releaseSettings';
import { demoDefaults } from './settings';

const links = (label: string) =>
  Array.from({ length: 20 }, (_, i) => `https://store.example/${label}/${i}`);

/** A release's own value for every setting it reads. */
const OWN = {
  VITE_GAME_PORTAL_BASE: 'https://games.example.com',
  VITE_SUPPORT_EMAIL: 'help@example.com',
  VITE_ANDROID_STORE_LINK: 'https://play.google.com/store/apps/details?id=com.example',
  VITE_ANDROID_MORE_APPS_LINKS: links('android').join(','),
  VITE_IOS_STORE_LINK: 'https://apps.apple.com/app/id123',
  VITE_IOS_MORE_APPS_LINKS: links('ios').join(','),
};

const demoAndroidLinks = [...demoDefaults.phone.android.moreAppsLinks];

describe('a release with demo values', () => {
  it.each([
    { left: 'nothing', env: OWN, named: [] },
    { left: 'every setting unset', env: {}, named: Object.keys(OWN) },
    {
      left: 'the local portal',
      env: { ...OWN, VITE_GAME_PORTAL_BASE: 'http://127.0.0.1:4174/' },
      named: ['VITE_GAME_PORTAL_BASE'],
    },
    {
      left: 'the demo support address',
      env: { ...OWN, VITE_SUPPORT_EMAIL: demoDefaults.supportEmail },
      named: ['VITE_SUPPORT_EMAIL'],
    },
    {
      left: "the demo store page, set by hand under the other platform's name",
      env: { ...OWN, VITE_IOS_STORE_LINK: demoDefaults.phone.android.storeLink },
      named: ['VITE_IOS_STORE_LINK'],
    },
    {
      left: 'one demo link among the More Apps',
      env: {
        ...OWN,
        VITE_ANDROID_MORE_APPS_LINKS: [...links('android').slice(0, 19), demoAndroidLinks[5]].join(
          ',',
        ),
      },
      named: ['VITE_ANDROID_MORE_APPS_LINKS'],
    },
    {
      left: 'the iOS set unset',
      env: { ...OWN, VITE_IOS_STORE_LINK: undefined, VITE_IOS_MORE_APPS_LINKS: '' },
      named: ['VITE_IOS_STORE_LINK', 'VITE_IOS_MORE_APPS_LINKS'],
    },
  ])('with $left names $named', ({ env, named }) => {
    expect(demoSettingsIn(env)).toEqual(named);
  });

  it('is refused, naming every setting left', () => {
    expect(() => checkReleaseSettings(OWN)).not.toThrow();
    expect(() =>
      checkReleaseSettings({ ...OWN, VITE_GAME_PORTAL_BASE: '', VITE_SUPPORT_EMAIL: '' }),
    ).toThrow("still at the demo's: VITE_GAME_PORTAL_BASE, VITE_SUPPORT_EMAIL");
  });
});
