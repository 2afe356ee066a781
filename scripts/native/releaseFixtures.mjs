// @ts-check
// Made-up settings of a real release, none of them the demo's, for the checks and tests of the
// release guards: each case puts one setting back at a demo value, judged by the table of release
// settings as the phone build judges it.
import { phoneBuildRecord as recordOf } from '../buildPhone.mjs';

export const REAL_AD_APP = 'ca-app-pub-1234567890123456~1234567890';

const play = (/** @type {string} */ id) => `https://play.google.com/store/apps/details?id=${id}`;
const appStore = (/** @type {number} */ id) => `https://apps.apple.com/app/id${id}`;
const twenty = (/** @type {(i: number) => string} */ link) =>
  Array.from({ length: 20 }, (_, i) => link(i + 1)).join(',');

export const REAL_RELEASE_ENV = Object.freeze({
  VESTREL_RELEASE: '1',
  VITE_GAME_PORTAL_BASE: 'https://games.vestrel.app',
  VITE_SUPPORT_EMAIL: 'feedback@vestrel.app',
  VITE_ANDROID_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  VITE_ANDROID_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  VITE_ANDROID_STORE_LINK: play('app.vestrel.machines'),
  VITE_ANDROID_MORE_APPS_LINKS: twenty((i) => play(`app.vestrel.tool${i}`)),
  VITE_IOS_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  VITE_IOS_APP_OPEN_AD_UNIT_ID: 'ca-app-pub-1234567890123456/4444444444',
  VITE_IOS_STORE_LINK: appStore(1234567890),
  VITE_IOS_MORE_APPS_LINKS: twenty((i) => appStore(1234567800 + i)),
});

/** @typedef {import('../../src/core/releaseSettings').DemoSetting} DemoSetting */

/**
 * The web build's record, as the phone build writes it, listing these settings as the demo's.
 * @param {{ ios?: DemoSetting[], android?: DemoSetting[] }} [demoOrMissing]
 */
export const phoneBuildRecord = ({ ios = [], android = [] } = {}) =>
  JSON.stringify({ release: false, demoOrMissing: { android, ios } });

/**
 * The record's entry for a setting of the table left unset in a real release.
 * @param {string} setting @returns {DemoSetting}
 */
export function demoSetting(setting) {
  const { demoOrMissing } = recordOf({ ...REAL_RELEASE_ENV, [setting]: undefined });
  const found = Object.values(demoOrMissing)
    .flat()
    .find((entry) => entry.setting === setting);
  if (!found) throw new Error(`${setting} is no phone setting of the release table`);
  return found;
}
