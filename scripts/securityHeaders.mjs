// @ts-check
// The app's security headers: sent by the server that `npm start` runs, and written into
// index.html as a meta tag where a meta tag can carry them.

/** Origins the app talks to when the build has a Firebase configuration. */
const FIREBASE_ORIGINS = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'https://*.firebaseinstallations.googleapis.com',
];

/**
 * What Firebase Analytics' web SDK reaches beyond FIREBASE_ORIGINS: Google's tag script, which it
 * adds to the page (www.googletagmanager.com/gtag/js), and the hosts that script sends the events
 * to. Images need no entry: img-src already allows https.
 */
const ANALYTICS_SCRIPT_ORIGINS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT_ORIGINS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

/** Powerful features neither the app nor a game needs; the header takes them from every frame. */
const DENIED_FEATURES = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'captured-surface-control',
  'clipboard-read',
  'clipboard-write',
  'compute-pressure',
  'digital-credentials-get',
  'display-capture',
  'encrypted-media',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'storage-access',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/** What a game may use in the game frame: full screen on the player's tap, and its sound. */
const GAME_FEATURES = ['autoplay', 'fullscreen'];

/**
 * The portal's origin where `https:` does not already cover it (the local http portal).
 * @param {string} gamePortalBase
 * @returns {string[]}
 */
function portalUnlessHttps(gamePortalBase) {
  const portal = new URL(gamePortalBase);
  return portal.protocol === 'https:' ? [] : [portal.origin];
}

/**
 * What the app may reach: the portal, Firebase's services with a configuration, and with
 * `analytics` (a release with a configuration) Google's tag.
 * @typedef {{ gamePortalBase: string, firebase?: boolean, analytics?: boolean }} Reach
 */

/** The portal a build without VITE_GAME_PORTAL_BASE is made for (src/core/settings.ts). */
const DEMO_PORTAL = 'http://127.0.0.1:4174';

/**
 * What a build's page may reach, from all that decides it: the build's VITE_* settings as Vite
 * reads them, and whether it is the release (`vite build --mode release`). The page's meta tag,
 * the Node server and the nginx configuration each take it from here, so they cannot differ.
 * @param {Record<string, string | undefined>} env
 * @param {{ release: boolean }} build
 * @returns {Required<Reach>}
 */
export function reachOfBuild(env, { release }) {
  const firebase = Boolean(env.VITE_FIREBASE_CONFIG?.trim());
  return {
    gamePortalBase: env.VITE_GAME_PORTAL_BASE?.trim() || DEMO_PORTAL,
    firebase,
    // Only the release hands analytics to Google's tag; the demo keeps it in the page.
    analytics: release && firebase,
  };
}

/**
 * @param {Reach & { meta?: boolean }} options
 * @returns {string}
 */
export function contentSecurityPolicy({
  gamePortalBase,
  firebase = false,
  analytics = false,
  meta = false,
}) {
  const portal = new URL(gamePortalBase).origin;
  const connect = [
    "'self'",
    portal,
    ...(firebase ? FIREBASE_ORIGINS : []),
    ...(analytics ? ANALYTICS_CONNECT_ORIGINS : []),
  ];
  const scripts = ["'self'", ...(analytics ? ANALYTICS_SCRIPT_ORIGINS : [])];
  // Card images may come from any https CDN, and a game may go on to any https page.
  const beyond = ['https:', ...portalUnlessHttps(gamePortalBase)].join(' ');
  const directives = [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "style-src 'self'",
    `img-src 'self' ${beyond}`,
    `connect-src ${connect.join(' ')}`,
    `frame-src ${beyond}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ];
  // A meta tag cannot carry frame-ancestors; the header does.
  if (!meta) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/**
 * Granted features go to the app and the portal's origin only: the game frame gets them through
 * its `allow` attribute, and a page the game moves on to does not.
 * @param {{ gamePortalBase: string }} options
 * @returns {string}
 */
export function permissionsPolicy({ gamePortalBase }) {
  const portal = JSON.stringify(new URL(gamePortalBase).origin);
  return [
    ...GAME_FEATURES.map((feature) => `${feature}=(self ${portal})`),
    ...DENIED_FEATURES.map((feature) => `${feature}=()`),
  ].join(', ');
}

/**
 * What only a document or a worker reads: the browser ignores them on a script, a stylesheet or
 * an image it loads for a page, where they would only add some 1.3 KB to every answer.
 */
export const DOCUMENT_ONLY_HEADERS = [
  'Content-Security-Policy',
  'Cross-Origin-Opener-Policy',
  'Origin-Agent-Cluster',
  'Permissions-Policy',
];

/**
 * @param {Reach} options
 * @returns {Record<string, string>}
 */
export function securityHeaders(options) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'Cross-Origin-Opener-Policy': 'same-origin',
    // An origin of its own, not the site's: Chromium then gives the app a process no other origin
    // shares, so a game on the app's site (a portal's games.example.com beside app.example.com)
    // runs in another and a game's endless loop cannot hold the app.
    'Origin-Agent-Cluster': '?1',
    'Permissions-Policy': permissionsPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}
