// @ts-check
// Builds the web app that the phone projects wrap. On a phone the game portal must be https:
// Android refuses cleartext and the game's web view opens https pages only, so a build without an
// https portal stops here rather than give an app whose game never loads.
import { buildApp } from './buildApp.mjs';

const base = process.env.VITE_GAME_PORTAL_BASE?.trim();
if (!base) {
  console.error(
    "VITE_GAME_PORTAL_BASE is not set: a phone build needs the game portal's https origin.",
  );
  process.exit(1);
}
if (!URL.canParse(base) || new URL(base).protocol !== 'https:') {
  console.error(`VITE_GAME_PORTAL_BASE must be an https origin for a phone build, not ${base}`);
  process.exit(1);
}
if (new URL(base).origin !== base.replace(/\/$/, '')) {
  console.error(`VITE_GAME_PORTAL_BASE must be an origin (scheme and host, no path): ${base}`);
  process.exit(1);
}
await buildApp({ gamePortalBase: base });
