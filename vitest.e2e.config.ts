// Browser tests: the built app and a test portal, driven in a phone-sized Chromium. Files run side
// by side, each serving the one build on a port of its own and keeping its own portal mode.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Files that time the app's own waits on the real clock (the splash's three seconds, the overlay's
 * second) and bound them from above: they run after the rest, on a machine no longer loaded by
 * every other file's browser, so a busy CPU cannot stretch what they measure.
 */
const TIMED = ['e2e/splash.test.ts', 'e2e/startUpFaults.test.ts', 'e2e/typicalUse.test.ts'];

/** The main flows written once and run in WebKit, Firefox and Chromium alike (docs/engines.md). */
const ENGINES = ['e2e/engines/**/*.test.ts'];

/** The bridge suite's iOS flows in WebKit, the engine of iOS's web view (docs/phone.md). */
const BRIDGE_WEBKIT = ['e2e/bridge/**/*.webkit.test.ts'];

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    reporters: ['default', './e2e/support/heartbeat.ts'],
    // Each file drives a browser of several processes: past one file for every two cores they only
    // wait for each other (measured: 15 files at once took longer than 7).
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.test.ts'],
          exclude: [...TIMED, ...ENGINES, ...BRIDGE_WEBKIT],
        },
      },
      {
        extends: true,
        test: { name: 'bridge-webkit', include: BRIDGE_WEBKIT },
      },
      {
        extends: true,
        test: { name: 'engines', include: ENGINES },
      },
      {
        extends: true,
        test: { name: 'timed', include: TIMED, sequence: { groupOrder: 1 } },
      },
    ],
  },
});
