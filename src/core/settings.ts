// The settings of the build, read once from the VITE_* environment, with demo defaults.
// No identifier, link or address is written anywhere else in the code.

export type PhonePlatform = 'android' | 'ios';

/** What differs between the app's stores: the ad units and the store pages. */
export interface StoreSettings {
  /** Shared by the interstitial ads and the banner. */
  interstitialAdUnitId: string;
  appOpenAdUnitId: string;
  /** This app's store page. */
  storeLink: string;
  /** One store link per More Apps entry, in catalogue order. */
  moreAppsLinks: readonly string[];
}

/**
 * The top-level ad units serve the browser's demo; its store links are Android's until the visitor's
 * platform is known (settingsForVisitor). A phone puts its platform's set in their place.
 */
export interface Settings extends StoreSettings {
  /** The game portal's origin, without a path. */
  gamePortalBase: string;
  supportEmail: string;
  /** The back end's web configuration, when there is one. */
  firebaseConfig: Readonly<Record<string, string>> | null;
  /** The web push key of that back end. */
  firebaseVapidKey: string | undefined;
  /** Each phone platform's own: one web build serves both, and each store has its units and pages. */
  phone: Readonly<Record<PhonePlatform, StoreSettings>>;
}

type Env = Readonly<Record<string, string | undefined>>;

const MORE_APPS_COUNT = 20;

/** What Firebase's web SDK cannot start without. */
const REQUIRED_FIREBASE_FIELDS = ['apiKey', 'appId', 'projectId'];

const googlePlay = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;
/** Demo ids above the store's current range, so a demo build opens no one's real page. */
const appStore = (id: number) => `https://apps.apple.com/app/id${id}`;

// Google's published test units, one set per platform: they serve test ads only.
const androidTestUnits = {
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
};
const iosTestUnits = {
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/4411468910',
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/5575463023',
};

const androidDefaults: StoreSettings = {
  ...androidTestUnits,
  // Not the app's own id (app.vestrel.calculator): a release refuses every demo store id, and must
  // be able to give the app's real page.
  storeLink: googlePlay('app.vestrel.calculator.demo'),
  moreAppsLinks: Array.from({ length: MORE_APPS_COUNT }, (_, i) =>
    googlePlay(`app.vestrel.more${String(i + 1).padStart(2, '0')}`),
  ),
};
const iosDefaults: StoreSettings = {
  ...iosTestUnits,
  storeLink: appStore(9_900_000_000),
  moreAppsLinks: Array.from({ length: MORE_APPS_COUNT }, (_, i) => appStore(9_900_000_001 + i)),
};

export const demoDefaults: Settings = {
  gamePortalBase: 'http://127.0.0.1:4174',
  // The browser build keeps the Android set, as it always has.
  ...androidDefaults,
  supportEmail: 'support@vestrel.example',
  firebaseConfig: null,
  firebaseVapidKey: undefined,
  phone: { android: androidDefaults, ios: iosDefaults },
};

/** Reads the settings; a malformed value fails the build and the start rather than misdirect the app. */
export function readSettings(env: Env): Settings {
  const text = (key: string, fallback: string) => env[key]?.trim() || fallback;
  const phone = {
    android: readStoreSettings(env, 'ANDROID_', androidDefaults),
    ios: readStoreSettings(env, 'IOS_', iosDefaults),
  };
  return {
    gamePortalBase: originOf(text('VITE_GAME_PORTAL_BASE', demoDefaults.gamePortalBase)),
    interstitialAdUnitId: text('VITE_INTERSTITIAL_AD_UNIT_ID', demoDefaults.interstitialAdUnitId),
    appOpenAdUnitId: text('VITE_APP_OPEN_AD_UNIT_ID', demoDefaults.appOpenAdUnitId),
    storeLink: phone.android.storeLink,
    moreAppsLinks: phone.android.moreAppsLinks,
    supportEmail: text('VITE_SUPPORT_EMAIL', demoDefaults.supportEmail),
    firebaseConfig: firebaseConfigOf(env.VITE_FIREBASE_CONFIG),
    firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() || undefined,
    phone,
  };
}

/** The settings a phone runs with: its platform's store settings in place of the browser's. */
export function settingsForPhone(settings: Settings, platform: PhonePlatform): Settings {
  return { ...settings, ...settings.phone[platform] };
}

/** A browser's store links are those of the visitor's platform: the App Store's on Apple's devices. */
export function settingsForVisitor(settings: Settings, platform: PhonePlatform): Settings {
  const { storeLink, moreAppsLinks } = settings.phone[platform];
  return { ...settings, storeLink, moreAppsLinks };
}

/** One store's settings: `VITE_<prefix>INTERSTITIAL_AD_UNIT_ID` and its siblings. */
function readStoreSettings(env: Env, prefix: string, defaults: StoreSettings): StoreSettings {
  const key = (name: string) => `VITE_${prefix}${name}`;
  const text = (name: string, fallback: string) => env[key(name)]?.trim() || fallback;
  const linksKey = key('MORE_APPS_LINKS');
  // Empty is unset, as for every other setting.
  const links = env[linksKey]?.trim() ? env[linksKey].split(',').map((link) => link.trim()) : null;
  if (links && links.length !== MORE_APPS_COUNT) {
    throw new Error(`${linksKey} needs ${MORE_APPS_COUNT} links, got ${links.length}`);
  }
  return {
    interstitialAdUnitId: text('INTERSTITIAL_AD_UNIT_ID', defaults.interstitialAdUnitId),
    appOpenAdUnitId: text('APP_OPEN_AD_UNIT_ID', defaults.appOpenAdUnitId),
    storeLink: text('STORE_LINK', defaults.storeLink),
    moreAppsLinks: links ?? defaults.moreAppsLinks,
  };
}

/** The portal is addressed by its origin alone: a path in the setting would shift every request. */
function originOf(base: string): string {
  const url = new URL(base);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`VITE_GAME_PORTAL_BASE must be an http(s) origin: ${base}`);
  }
  if (url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`VITE_GAME_PORTAL_BASE must be an origin without a path: ${base}`);
  }
  return url.origin;
}

/** The back end's web configuration: a JSON object of texts, or nothing when the setting is empty. */
function firebaseConfigOf(value: string | undefined): Record<string, string> | null {
  if (!value?.trim()) return null;
  let config: unknown;
  try {
    config = JSON.parse(value);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG must be the Firebase web configuration as JSON');
  }
  const entries = typeof config === 'object' && config !== null ? Object.entries(config) : [];
  if (Array.isArray(config) || entries.length === 0) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object, such as {"apiKey": "…", …}');
  }
  const wrong = entries.find(([, field]) => typeof field !== 'string');
  if (wrong) throw new Error(`VITE_FIREBASE_CONFIG: ${wrong[0]} must be a text`);
  for (const field of REQUIRED_FIREBASE_FIELDS) {
    if (!(config as Record<string, string>)[field]) {
      throw new Error(`VITE_FIREBASE_CONFIG has no ${field}`);
    }
  }
  return config as Record<string, string>;
}
