// Build of the web app; the same output is the web dir of the phone build.
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { readFileSync } from 'node:fs';
import { precache } from './scripts/precache.mjs';
import { contentSecurityPolicy } from './scripts/securityHeaders.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The same policy as the server's, as a meta tag right after the charset, for any host. */
function securityMeta(): Plugin {
  return {
    name: 'vestrel-security-meta',
    apply: 'build',
    transformIndexHtml(html) {
      const policy = contentSecurityPolicy({
        gamePortalBase: process.env.VITE_GAME_PORTAL_BASE || 'http://127.0.0.1:4174',
        firebase: Boolean(process.env.VITE_FIREBASE_CONFIG),
        meta: true,
      });
      const tags =
        `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` +
        '\n    <meta name="referrer" content="no-referrer" />';
      return html.replace('<meta charset="utf-8" />', (charset) => charset + tags);
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [preact(), precache(), securityMeta()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { main: 'index.html', sw: 'src/app/sw.ts' },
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
});
