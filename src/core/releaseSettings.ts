// What a release may not carry: a setting still at its demo value (the local portal, the demo store
// pages, the demo support address) would send the public to places nobody serves.
import { demoDefaults, readSettings, type Settings } from './settings.ts';

type Env = Readonly<Record<string, string | undefined>>;

/** The settings a release reads, each with the values it holds. */
const RELEASE_SETTINGS: readonly (readonly [string, (settings: Settings) => readonly string[]])[] =
  [
    ['VITE_GAME_PORTAL_BASE', (settings) => [settings.gamePortalBase]],
    ['VITE_SUPPORT_EMAIL', (settings) => [settings.supportEmail]],
    ['VITE_ANDROID_STORE_LINK', (settings) => [settings.phone.android.storeLink]],
    ['VITE_ANDROID_MORE_APPS_LINKS', (settings) => settings.phone.android.moreAppsLinks],
    ['VITE_IOS_STORE_LINK', (settings) => [settings.phone.ios.storeLink]],
    ['VITE_IOS_MORE_APPS_LINKS', (settings) => settings.phone.ios.moreAppsLinks],
  ];

/** Every demo value, of any setting: a demo link is a placeholder under any name. */
const DEMO_VALUES = new Set(RELEASE_SETTINGS.flatMap(([, values]) => values(demoDefaults)));

/** The settings of env that still hold a demo value, in a fixed order; none for a release to go. */
export function demoSettingsIn(env: Env): string[] {
  const settings = readSettings(env);
  return RELEASE_SETTINGS.filter(([, values]) =>
    values(settings).some((value) => DEMO_VALUES.has(value)),
  ).map(([key]) => key);
}

/** Refuses a release that still holds a demo value, naming every such setting. */
export function checkReleaseSettings(env: Env): void {
  const left = demoSettingsIn(env);
  if (left.length > 0) {
    throw new Error(`A release needs its own settings; still at the demo's: ${left.join(', ')}`);
  }
}
