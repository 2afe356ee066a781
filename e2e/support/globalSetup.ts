// Starts the run's test portal on a free port, builds the app against it once, and hands both to
// every browser test file; each file serves the build on a port of its own (ports.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../scripts/buildApp.mjs';
import { findChromium } from '../../scripts/findChromium.mjs';
import { compressedDirOf } from '../../scripts/compress.mjs';
import { listenOnFreePort } from './listen';
import { createTestPortal } from './testPortal';

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  findChromium();
  const portal = createTestPortal();
  const portalUrl = await listenOnFreePort(portal);
  // A folder of this run's own: another run may be building beside it.
  const distDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-dist-'));
  await buildApp({ gamePortalBase: portalUrl, outDir: distDir });
  project.provide('portalUrl', portalUrl);
  project.provide('distDir', distDir);
  return async () => {
    await new Promise((resolve) => portal.close(resolve));
    for (const dir of [distDir, compressedDirOf(distDir)])
      rmSync(dir, { recursive: true, force: true });
  };
}
