// Starts the run's test portal on a free port, builds the app against it once, and hands both to
// every browser test file; each file serves the build on a port of its own (ports.ts). Beside it,
// the phone build, made as a phone's is, for an https portal that the bridge suite's HTTP
// stand-in carries to the test portal; and the release a site serves, without and with a (dummy)
// Firebase configuration. Both groups of the run share them: the first group's setup makes them,
// the last group's teardown ends them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../scripts/buildApp.mjs';
import { buildPhoneApp } from '../../scripts/buildPhone.mjs';
import { compressedDirOf } from '../../scripts/compress.mjs';
import { findChromium } from '../../scripts/findChromium.mjs';
import { listenOnFreePort } from './listen';
import { syncNativeProjects } from './nativeSync';
import { createTestPortal } from './testPortal';
import { RELEASE_PORTAL_BASE, releaseSettings } from './releaseSettings';

/** The game portal's address in the phone build: a phone reaches it over https. */
export const PHONE_PORTAL_BASE = 'https://portal.vestrel.test';

interface Shared {
  portalUrl: string;
  distDir: string;
  phoneDistDir: string;
  releaseDistDir: string;
  releaseFirebaseDistDir: string;
  nativeDir: string;
  close(): Promise<void>;
}

let shared: Promise<Shared> | null = null;
let users = 0;

async function start(): Promise<Shared> {
  findChromium();
  const portal = createTestPortal();
  const portalUrl = await listenOnFreePort(portal);
  // A folder of this run's own: another run may be building beside it.
  const distDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-dist-'));
  const phoneDistDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-phone-'));
  const releaseDistDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-release-'));
  const releaseFirebaseDistDir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-release-firebase-'));
  // The sync is a process of its own, beside the builds.
  const native = syncNativeProjects();
  // One after the other: each build sets the process's Vite settings while it runs.
  await buildApp({ gamePortalBase: portalUrl, outDir: distDir });
  await buildPhoneApp({
    env: { ...process.env, VITE_GAME_PORTAL_BASE: PHONE_PORTAL_BASE },
    outDir: phoneDistDir,
  });
  for (const [outDir, firebase] of [
    [releaseDistDir, false],
    [releaseFirebaseDistDir, true],
  ] as const) {
    await buildApp({
      gamePortalBase: RELEASE_PORTAL_BASE,
      outDir,
      release: true,
      settings: releaseSettings(firebase),
    });
  }
  const { dir: nativeDir, close: closeNative } = await native;
  return {
    portalUrl,
    distDir,
    phoneDistDir,
    releaseDistDir,
    releaseFirebaseDistDir,
    nativeDir,
    async close() {
      await new Promise((resolve) => portal.close(resolve));
      closeNative();
      const dirs = [distDir, phoneDistDir, releaseDistDir, releaseFirebaseDistDir];
      for (const dir of dirs.flatMap((d) => [d, compressedDirOf(d)])) {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  users += 1;
  shared ??= start();
  const { portalUrl, distDir, phoneDistDir, releaseDistDir, releaseFirebaseDistDir, nativeDir } =
    await shared;
  project.provide('portalUrl', portalUrl);
  project.provide('distDir', distDir);
  project.provide('phoneDistDir', phoneDistDir);
  project.provide('releaseDistDir', releaseDistDir);
  project.provide('releaseFirebaseDistDir', releaseFirebaseDistDir);
  project.provide('nativeDir', nativeDir);
  return async () => {
    users -= 1;
    if (users === 0) await (await shared)?.close();
  };
}
