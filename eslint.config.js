// Lint rules, including the import direction between layers (do not relax).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vestrel from './lint/plugin.js';
import { LAYERS, TEST_IMPORTS } from './lint/floors.js';
import { BROWSER_GLOBALS, ELEMENT_OBSERVERS, TIMERS } from './lint/browserGlobals.js';

/** Where the browser is reached directly: its adapters, the simulation and the composition roots. */
const BROWSER_ROOMS = ['src/platform/web/**', 'src/platform/sim/**', 'src/app/**'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const BROWSER_ONLY = 'Browser globals belong to platform/web, platform/sim and app: ask a port.';
const NO_TIMERS = "core has no timers: waiting is its callers' part.";

/** The globals rules for `names` (and core's `timers`): bare, and read off the global object. */
function refused(names, timers = []) {
  const entries = [
    ...names.map((name) => ({ name, message: BROWSER_ONLY })),
    ...timers.map((name) => ({ name, message: NO_TIMERS })),
  ];
  return {
    'no-restricted-globals': ['error', ...entries],
    'vestrel/global-members': ['error', { objects: ['globalThis'], names: entries }],
  };
}

/** Vendor SDKs, and the rooms that adapt them: the phone's adapters, the browser's Firebase adapter, the roots. */
const VENDORS = {
  packages: ['@capacitor', '@capacitor-community', '@capacitor-firebase', 'firebase'],
  rooms: ['platform/native', 'platform/web', 'app'],
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'coverage/**',
      'public/**',
      'e2e/.artifacts/**',
      'bench/.tmp/**',
      // The native projects hold a copy of the build.
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        Buffer: 'readonly',
        requestAnimationFrame: 'readonly',
        cancelAnimationFrame: 'readonly',
        navigator: 'readonly',
        localStorage: 'readonly',
        fetch: 'readonly',
        location: 'readonly',
        history: 'readonly',
        self: 'readonly',
        performance: 'readonly',
        queueMicrotask: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // The benchmark's probes run inside the page.
    files: ['bench/**'],
    languageOptions: {
      globals: {
        PerformanceObserver: 'readonly',
        HTMLElement: 'readonly',
        HTMLInputElement: 'readonly',
      },
    },
  },
  {
    // Tests may assert what they just arranged.
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // No comment in src/ may switch a rule off, the layer and globals rules least of all: an
    // exception goes here, with its reason.
    files: ['src/**'],
    linterOptions: { noInlineConfig: true },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { vestrel },
    rules: {
      // A test may also import the floors TEST_IMPORTS names, to sit beside its subject; only a
      // composition root may import a path computed at run time.
      'vestrel/layers': ['error', { allow: LAYERS, tests: TEST_IMPORTS, computed: ['app'] }],
      'vestrel/vendors': ['error', VENDORS],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...BROWSER_ROOMS, ...TESTS],
    rules: refused(BROWSER_GLOBALS),
  },
  {
    // A view component may observe the elements it draws itself.
    files: ['src/**/*.tsx'],
    ignores: [...BROWSER_ROOMS, ...TESTS],
    rules: refused(BROWSER_GLOBALS.filter((name) => !ELEMENT_OBSERVERS.includes(name))),
  },
  {
    // A task nobody waits for is started with detach (platform/errorHooks.ts), whose failure
    // reaches the error hook, never with void.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'no-void': 'error' },
  },
  {
    // core is pure logic: no browser, no timers.
    files: ['src/core/**'],
    ignores: TESTS,
    rules: refused(BROWSER_GLOBALS, TIMERS),
  },
);
