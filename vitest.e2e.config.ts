// Browser tests: the built app and a test portal, driven in a phone-sized Chromium. Files run side
// by side, each serving the one build on a port of its own and keeping its own portal mode.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    reporters: ['default', './e2e/support/heartbeat.ts'],
  },
});
