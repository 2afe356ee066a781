// The settings the tests build the release with: the release refuses every demo value, so each
// setting it reads has a value of its own here, and a Firebase project that exists nowhere.

/**
 * The release's game portal: an https origin, as a release needs, whose requests the release's
 * test files carry to the run's test portal (release.ts).
 */
export const RELEASE_PORTAL_BASE = 'https://games.vestrel.test';
const links = (label: string) =>
  Array.from({ length: 20 }, (_, i) => `https://store.example/${label}/${i + 1}`).join(',');

export const RELEASE_SETTINGS = {
  VITE_SUPPORT_EMAIL: 'help@vestrel.test',
  VITE_ANDROID_STORE_LINK: 'https://play.google.com/store/apps/details?id=app.vestrel.release',
  VITE_ANDROID_MORE_APPS_LINKS: links('play'),
  VITE_IOS_STORE_LINK: 'https://apps.apple.com/app/id1000000001',
  VITE_IOS_MORE_APPS_LINKS: links('apple'),
};

/** A dummy Firebase web configuration: its measurement id names no Analytics property. */
export const DUMMY_FIREBASE = {
  apiKey: 'dummy-api-key',
  appId: '1:100000000001:web:0000000000000001',
  projectId: 'vestrel-dummy',
  messagingSenderId: '100000000001',
  measurementId: 'G-DUMMY00001',
};

/** The settings of the run's release, without or with the dummy Firebase configuration. */
export function releaseSettings(firebase: boolean): Record<string, string | undefined> {
  return {
    ...RELEASE_SETTINGS,
    VITE_FIREBASE_CONFIG: firebase ? JSON.stringify(DUMMY_FIREBASE) : undefined,
  };
}
