// The settings of the build, read once from the VITE_* environment, with demo defaults.
// No identifier, link or address is written anywhere else in the code.

export interface Settings {
  /** The game portal's origin, without a path. */
  gamePortalBase: string;
  /** Shared by the interstitial ads and the banner. */
  interstitialAdUnitId: string;
  appOpenAdUnitId: string;
  /** This app's store page. */
  storeLink: string;
  supportEmail: string;
  /** One store link per More Apps entry, in catalogue order. */
  moreAppsLinks: readonly string[];
  /** The back end's web configuration, when there is one. */
  firebaseConfig: Readonly<Record<string, string>> | null;
  /** The web push key of that back end. */
  firebaseVapidKey: string | undefined;
}

type Env = Readonly<Record<string, string | undefined>>;

const storeApp = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

export const demoDefaults: Settings = {
  gamePortalBase: 'http://127.0.0.1:4174',
  // Google's published test units: they serve test ads only.
  interstitialAdUnitId: 'ca-app-pub-3940256099942544/1033173712',
  appOpenAdUnitId: 'ca-app-pub-3940256099942544/9257395921',
  storeLink: storeApp('app.vestrel.calculator'),
  supportEmail: 'support@vestrel.example',
  moreAppsLinks: Array.from({ length: 20 }, (_, i) =>
    storeApp(`app.vestrel.more${String(i + 1).padStart(2, '0')}`),
  ),
  firebaseConfig: null,
  firebaseVapidKey: undefined,
};

/** Reads the settings; a malformed value fails the start rather than misdirect the app. */
export function readSettings(env: Env): Settings {
  const text = (key: string, fallback: string) => env[key]?.trim() || fallback;
  const links = env.VITE_MORE_APPS_LINKS?.split(',').map((link) => link.trim());
  if (links && links.length !== 20) {
    throw new Error(`VITE_MORE_APPS_LINKS needs 20 links, got ${links.length}`);
  }
  return {
    gamePortalBase: originOf(text('VITE_GAME_PORTAL_BASE', demoDefaults.gamePortalBase)),
    interstitialAdUnitId: text('VITE_INTERSTITIAL_AD_UNIT_ID', demoDefaults.interstitialAdUnitId),
    appOpenAdUnitId: text('VITE_APP_OPEN_AD_UNIT_ID', demoDefaults.appOpenAdUnitId),
    storeLink: text('VITE_STORE_LINK', demoDefaults.storeLink),
    supportEmail: text('VITE_SUPPORT_EMAIL', demoDefaults.supportEmail),
    moreAppsLinks: links ?? demoDefaults.moreAppsLinks,
    firebaseConfig: env.VITE_FIREBASE_CONFIG
      ? (JSON.parse(env.VITE_FIREBASE_CONFIG) as Record<string, string>)
      : null,
    firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() || undefined,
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
