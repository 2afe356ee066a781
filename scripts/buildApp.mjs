// @ts-check
// Builds the app for a given game portal, through Vite's own API.
import { build } from 'vite';

/**
 * @param {{ gamePortalBase: string, outDir?: string }} options
 */
export async function buildApp({ gamePortalBase, outDir = 'dist' }) {
  process.env.VITE_GAME_PORTAL_BASE = gamePortalBase;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
