// @ts-check
// Builds the app for a given game portal, through Vite's own API.
import { build } from 'vite';

/**
 * @param {{ gamePortalBase: string, outDir?: string }} options
 */
export async function buildApp({ gamePortalBase, outDir = 'dist' }) {
  process.env.VITE_GAME_PORTAL_BASE = gamePortalBase;
  // Vite keeps a NODE_ENV it finds, and a test runner sets "test": the browser tests and the
  // benchmark must drive the same production build as npm start serves.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
