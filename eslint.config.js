// Lint rules, including the import direction between layers (do not relax).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import layersPlugin from './lint/layers.js';

// What each folder of src/ may import besides itself, lowest first: nothing runs upwards, and no
// two folders import each other (do not relax).
const base = ['core', 'platform', 'ui', 'navigation'];
const flows = ['feed', 'ads', 'notifications'];
const LAYERS = {
  core: [],
  platform: ['core'],
  'platform/web': ['platform', 'core'],
  'platform/sim': ['platform', 'core'],
  'platform/native': ['platform', 'core'],
  ui: ['core', 'platform'],
  navigation: ['core', 'platform', 'ui'],
  feed: base,
  ads: base,
  notifications: base,
  leaving: [...base, 'feed', 'ads'],
  calculators: [...base, 'feed', 'ads', 'leaving'],
  info: [...base, 'feed', 'ads', 'leaving'],
  home: [...base, ...flows, 'leaving', 'calculators', 'info'],
  testing: [...base, ...flows, 'leaving', 'platform/sim'],
  app: [
    ...base,
    ...flows,
    'leaving',
    'calculators',
    'info',
    'home',
    'platform/web',
    'platform/sim',
    'platform/native',
  ],
};

/** Browser globals belong to the web and simulated adapters and the composition roots. */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
];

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
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { vestrel: layersPlugin },
    rules: {
      // Tests may also use the shared fakes and the simulated services.
      'vestrel/layers': ['error', { allow: LAYERS, tests: ['testing', 'platform/sim'] }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/web/**',
      'src/platform/sim/**',
      'src/app/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // core is pure logic: no timers, no network.
    files: ['src/core/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS, 'fetch', 'setTimeout', 'setInterval'],
    },
  },
);
