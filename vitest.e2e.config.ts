// Browser tests: the built app and a test portal, driven in a phone-sized Chromium.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // One portal serves every file, and its mode is global: files run one at a time.
    fileParallelism: false,
  },
});
