// Build of the web app; the same output is the web dir of the phone build.
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { compressed } from './scripts/compress.mjs';
import { precache } from './scripts/precache.mjs';
import { contentSecurityPolicy, reachOfBuild, type Reach } from './scripts/securityHeaders.mjs';
import { readSettings } from './src/core/settings.ts';
import { siteReleaseRefusal } from './src/core/releaseSettings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The same policy as the server's, as a meta tag right after the charset, for any host. */
function securityMeta(reach: Reach): Plugin {
  return {
    name: 'vestrel-security-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({ ...reach, meta: true });
      const tags =
        `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
        '\n    <meta name="referrer" content="no-referrer" />';
      return html.replace('<meta charset="utf-8" />', (charset) => charset + tags);
    },
  };
}

const CAPACITOR_FIREBASE_WEB = '\0vestrel-capacitor-firebase-web';

/**
 * The Capacitor Firebase plugins' own browser fallbacks never run here: a browser gets
 * firebaseWeb or the simulation, a phone the native plugins. Each would bring a copy of the
 * Firebase SDK into every build, so they are replaced by classes that only say so.
 */
function withoutCapacitorFirebaseWeb(): Plugin {
  return {
    name: 'vestrel-without-capacitor-firebase-web',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './web' && importer && /[\\/]@capacitor-firebase[\\/]/.test(importer)) {
        return CAPACITOR_FIREBASE_WEB;
      }
      return null;
    },
    load(id) {
      if (id !== CAPACITOR_FIREBASE_WEB) return null;
      const names = ['App', 'Analytics', 'Crashlytics', 'Messaging'];
      return names
        .map(
          (name) =>
            `export class Firebase${name}Web { constructor() { ` +
            `throw new Error('Firebase${name} has no browser implementation in Vestrel'); } }`,
        )
        .join('\n');
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The release a site or a store gets (`vite build --mode release`): no simulation in any file,
  // and no malformed or demo value in its settings (npm run build says so first, without a stack:
  // scripts/checkSiteRelease.mjs).
  const release = mode === 'release';
  const refusal = release ? siteReleaseRefusal(env) : null;
  if (refusal) throw new Error(refusal);
  // A malformed setting fails the build, naming it, rather than the first start.
  readSettings(env);
  // Decided once for the build: without a configuration neither the page nor the worker gets any
  // of the Firebase SDK.
  const firebase = Boolean(env.VITE_FIREBASE_CONFIG?.trim());
  return {
    base: './',
    // The dev server reloads on source edits only, not on the builds the tests and scripts write.
    server: { watch: { ignored: ['**/e2e/.artifacts/**', '**/dist*/**', '**/bench/.tmp/**'] } },
    plugins: [
      preact(),
      withoutCapacitorFirebaseWeb(),
      precache(),
      securityMeta(reachOfBuild(env, { release })),
      compressed(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __FIREBASE__: JSON.stringify(firebase),
      __RELEASE__: JSON.stringify(release),
    },
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the app supports (es2022) knows modulepreload: no polyfill in the entry.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // A worker cannot load code lazily, so the build picks the worker with the background push
        // handler or the one without.
        input: {
          main: 'index.html',
          sw: firebase ? 'src/app/swWithFirebase.ts' : 'src/app/sw.ts',
        },
        // The service worker keeps one fixed address at the root, so its scope is the whole app.
        output: {
          entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        },
      },
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
    },
  };
});
