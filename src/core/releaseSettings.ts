// The settings a release may not leave at the demo's values, for a site and for each phone: one
// row per setting, with the targets it serves, its demo default (taken from demoDefaults) and its
// validator. The site's release build and the phone build judge their environment by this table
// alone, and refuse in one wording; the phone build records its verdict for the native release
// guards, which add what only they see (the ad app id and the Firebase files).
import { demoDefaults, type PhonePlatform, type StoreSettings } from './settings.ts';

/** What a release is built for: the site, or a phone's store. */
export type ReleaseTarget = 'web' | PhonePlatform;

/** The targets the phone build judges at once: one web build serves both stores. */
export const PHONE_TARGETS: readonly PhonePlatform[] = ['android', 'ios'];

type Env = Readonly<Record<string, string | undefined>>;

export interface ReleaseSetting {
  /** The environment variable. */
  readonly name: string;
  readonly targets: readonly ReleaseTarget[];
  /** The value the demo takes when the setting is not given, as the variable would hold it. */
  readonly demoDefault: string;
  /** What a release needs in its place. */
  readonly needed: string;
  /** Targets whose every build, a debug one too, needs it: the demo default cannot serve them. */
  readonly requiredBy?: readonly ReleaseTarget[];
  /** What is wrong with a given value, or null when it is well formed. */
  readonly validate: (value: string) => string | null;
  /** Why a well-formed value is still the demo's, or null when it is the release's own. */
  readonly demoReason: (value: string) => string | null;
}

/** A setting a release cannot ship with: unset (so at its demo default), or at a demo value. */
export interface DemoSetting {
  readonly setting: string;
  readonly state: 'missing' | 'demo';
  readonly problem: string;
}

export interface ReleaseJudgement {
  /** Malformed settings: no build can go on with them. */
  readonly errors: readonly string[];
  /** Per target judged, what stops a release and what a debug build warns of. */
  readonly demoOrMissing: Readonly<Partial<Record<ReleaseTarget, readonly DemoSetting[]>>>;
}

const MORE_APPS_COUNT = demoDefaults.moreAppsLinks.length;

/** The demo's own domain, that of its support address: every name under it is a placeholder. */
const DEMO_DOMAIN = demoDefaults.supportEmail.split('@')[1] ?? '';
/** The local portal's hosts, wherever it listens. */
const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/;
/** The form the HTML standard gives an e-mail address, with a dotted domain. */
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@([A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+)$/;
const AD_UNIT = /^ca-app-pub-\d+\/\d+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const atDemoDomain = (host: string) => host === DEMO_DOMAIN || host.endsWith(`.${DEMO_DOMAIN}`);

/** A store page's form and the id of the app it shows. */
interface Store {
  readonly page: string;
  readonly form: string;
  /** The app's id in the store, or null when the link is no page of this store. */
  readonly idOf: (link: string) => string | null;
}

const stores: Readonly<Record<PhonePlatform, Store>> = {
  android: {
    page: 'Google Play page',
    form: 'https://play.google.com/store/apps/details?id=<package>',
    idOf(link) {
      const url = httpsUrl(link);
      const id = url?.searchParams.get('id');
      return url?.host === 'play.google.com' &&
        url.pathname === '/store/apps/details' &&
        id &&
        ANDROID_PACKAGE.test(id)
        ? id
        : null;
    },
  },
  ios: {
    page: 'App Store page',
    form: 'https://apps.apple.com/…/id<number>',
    idOf(link) {
      const url = httpsUrl(link);
      const id = /^(?:\/[a-z]{2})?\/app(?:\/[^/]+)?\/id(\d+)$/.exec(url?.pathname ?? '')?.[1];
      return url?.host === 'apps.apple.com' && id ? id : null;
    },
  },
};

function httpsUrl(text: string): URL | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === 'https:' ? url : null;
}

const listOf = (value: string) => value.split(',').map((link) => link.trim());

/** A store's demo ids: this app's page and the More Apps entries. */
function demoIdsOf(platform: PhonePlatform): ReadonlySet<string | null> {
  const demo = demoDefaults.phone[platform];
  return new Set([demo.storeLink, ...demo.moreAppsLinks].map(stores[platform].idOf));
}
const demoIds: Readonly<Record<PhonePlatform, ReadonlySet<string | null>>> = {
  android: demoIdsOf('android'),
  ios: demoIdsOf('ios'),
};

/** The demo's store id a link opens, in either store: a demo page is a placeholder under any name. */
function demoIdOf(link: string): string | null {
  for (const platform of ['android', 'ios'] as const) {
    const id = stores[platform].idOf(link);
    if (id && demoIds[platform].has(id)) return id;
  }
  return null;
}

const portalBase: ReleaseSetting = {
  name: 'VITE_GAME_PORTAL_BASE',
  targets: ['web', 'android', 'ios'],
  demoDefault: demoDefaults.gamePortalBase,
  needed: "the game portal's https origin",
  requiredBy: PHONE_TARGETS,
  validate(value) {
    // Android refuses cleartext and the game's web view opens https pages only; a site served over
    // https could not frame an http portal either.
    const url = httpsUrl(value);
    if (!url) return `must be an https origin, not ${value}`;
    if (url.origin !== value.replace(/\/$/, '')) {
      return `must be an origin (scheme and host, no path): ${value}`;
    }
    return null;
  },
  demoReason(value) {
    const host = new URL(value).hostname;
    if (LOOPBACK.test(host)) return `is the local portal ${value}, which no phone reaches`;
    return atDemoDomain(host) ? `is the placeholder ${value}, at the demo's domain` : null;
  },
};

const supportEmail: ReleaseSetting = {
  name: 'VITE_SUPPORT_EMAIL',
  targets: ['web', 'android', 'ios'],
  demoDefault: demoDefaults.supportEmail,
  needed: "the app's own feedback address",
  validate: (value) => (ADDRESS.test(value) ? null : `is not an e-mail address: ${value}`),
  demoReason(value) {
    if (value === demoDefaults.supportEmail) return `is the demo's address ${value}`;
    return atDemoDomain(ADDRESS.exec(value)?.[1] ?? '')
      ? `is ${value}, at the demo's domain, which receives no mail`
      : null;
  },
};

/**
 * One store's rows: its ad units (a phone's alone: a site shows no ads), its own store page and the
 * More Apps links, which a site shows too, by the visitor's platform.
 */
function storeRows(target: PhonePlatform, prefix: string, demo: StoreSettings): ReleaseSetting[] {
  const store = stores[target];
  const testPublisher = demo.interstitialAdUnitId.split('/')[0];
  const adUnit = (name: string, demoDefault: string): ReleaseSetting => ({
    name: `VITE_${prefix}${name}`,
    targets: [target],
    demoDefault,
    needed: "the app's own ad unit",
    validate: (value) =>
      AD_UNIT.test(value) ? null : `must be an ad unit id of the form ca-app-pub-…/…, not ${value}`,
    demoReason: (value) =>
      value.split('/')[0] === testPublisher
        ? `is the ad network's test unit ${value}, which shows test ads only`
        : null,
  });
  return [
    adUnit('INTERSTITIAL_AD_UNIT_ID', demo.interstitialAdUnitId),
    adUnit('APP_OPEN_AD_UNIT_ID', demo.appOpenAdUnitId),
    {
      name: `VITE_${prefix}STORE_LINK`,
      targets: ['web', target],
      demoDefault: demo.storeLink,
      needed: `this app's own ${store.page}`,
      validate: (value) =>
        store.idOf(value) ? null : `is not of the form ${store.form}: ${value}`,
      demoReason(value) {
        const id = demoIdOf(value);
        return id ? `is the demo's ${store.page} ${value} (store id ${id})` : null;
      },
    },
    {
      name: `VITE_${prefix}MORE_APPS_LINKS`,
      targets: ['web', target],
      demoDefault: demo.moreAppsLinks.join(','),
      needed: `the ${store.page}s of the maker's apps`,
      validate(value) {
        const links = listOf(value);
        if (links.length !== MORE_APPS_COUNT) {
          return `needs ${MORE_APPS_COUNT} links, got ${links.length}`;
        }
        // A More Apps entry may open any https page; the app opens it outside itself.
        const wrong = links.flatMap((link, i) => {
          if (!link) return [`link ${i + 1} empty`];
          return httpsUrl(link) ? [] : [`link ${i + 1} not an https link: ${link}`];
        });
        return wrong.length ? `has ${wrong.join('; ')}` : null;
      },
      demoReason(value) {
        const demoAt = listOf(value).flatMap((link, i) => (demoIdOf(link) ? [i + 1] : []));
        if (demoAt.length === 0) return null;
        return demoAt.length === MORE_APPS_COUNT
          ? `holds the demo's ${MORE_APPS_COUNT} links`
          : `holds the demo's links at ${demoAt.length === 1 ? 'position' : 'positions'} ${demoAt.join(', ')}`;
      },
    },
  ];
}

/** Every setting a release checks, in the order its messages come. */
export const RELEASE_SETTINGS: readonly ReleaseSetting[] = [
  portalBase,
  supportEmail,
  ...storeRows('android', 'ANDROID_', demoDefaults.phone.android),
  ...storeRows('ios', 'IOS_', demoDefaults.phone.ios),
];

/**
 * Judges the environment for these targets: what is malformed (among the rows they read), and per
 * target what is still the demo's.
 */
export function judgeReleaseSettings(
  env: Env,
  targets: readonly ReleaseTarget[],
): ReleaseJudgement {
  const errors: string[] = [];
  const demoOrMissing: Partial<Record<ReleaseTarget, DemoSetting[]>> = {};
  for (const target of targets) demoOrMissing[target] = [];
  for (const row of RELEASE_SETTINGS) {
    const served = row.targets.filter((target) => targets.includes(target));
    if (served.length === 0) continue;
    const required = served.some((target) => row.requiredBy?.includes(target));
    const found = judgeOne(row, env[row.name], required);
    if (typeof found === 'string') errors.push(`${row.name} ${found}`);
    else if (found) for (const target of served) demoOrMissing[target]?.push(found);
  }
  return { errors, demoOrMissing };
}

/**
 * Why a build stops, in one wording for every target: each malformed setting, and in a release one
 * line naming every setting still the demo's, then each one's reason. Null when it may go on.
 */
export function releaseRefusal(judgement: ReleaseJudgement, release: boolean): string | null {
  if (judgement.errors.length) return judgement.errors.join('\n');
  const demo = demoSettingsOf(judgement);
  if (!release || demo.length === 0) return null;
  return [
    `A release needs its own settings; still at the demo's: ${demo.map(({ setting }) => setting).join(', ')}`,
    ...demo.map(({ problem }) => `  ${problem}`),
  ].join('\n');
}

/** Why the site's release may not be built from env, or null when it may. */
export const siteReleaseRefusal = (env: Env): string | null =>
  releaseRefusal(judgeReleaseSettings(env, ['web']), true);

/** Each setting still at the demo's once, whichever targets it serves, in the table's order. */
export function demoSettingsOf({ demoOrMissing }: ReleaseJudgement): DemoSetting[] {
  const seen = new Map<string, DemoSetting>();
  for (const found of Object.values(demoOrMissing).flat()) seen.set(found.setting, found);
  return RELEASE_SETTINGS.flatMap((row) => seen.get(row.name) ?? []);
}

/** A malformed value's problem, the setting as it stands at the demo's, or null when it is fine. */
function judgeOne(
  row: ReleaseSetting,
  value: string | undefined,
  required: boolean,
): string | DemoSetting | null {
  if (value === undefined) {
    if (required) return `is not set: a phone build needs ${row.needed}.`;
    const problem = `${row.name} is not set, so the demo's value stands in: a release needs ${row.needed}.`;
    return { setting: row.name, state: 'missing', problem };
  }
  if (value === '') return 'is empty: give it a value, or leave it unset for the demo.';
  if (value.trim() !== value) return `has spaces around its value: ${JSON.stringify(value)}`;
  const malformed = row.validate(value);
  if (malformed) return malformed;
  const demo = row.demoReason(value);
  return demo
    ? {
        setting: row.name,
        state: 'demo',
        problem: `${row.name} ${demo}: a release needs ${row.needed}.`,
      }
    : null;
}
