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
 * @param {{ gamePortalBase: string, firebase?: boolean, meta?: boolean }} options
 * @returns {string}
 */
export function contentSecurityPolicy({ gamePortalBase, firebase = false, meta = false }) {
  const portal = new URL(gamePortalBase).origin;
  const connect = ["'self'", portal, ...(firebase ? FIREBASE_ORIGINS : [])];
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' ${portal}`,
    `connect-src ${connect.join(' ')}`,
    `frame-src ${portal}`,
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
 * @param {{ gamePortalBase: string, firebase?: boolean }} options
 * @returns {Record<string, string>}
 */
export function securityHeaders(options) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}
