// Lint rules, including the import direction between layers (do not relax).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const adapters = ['**/platform/web/**', '**/platform/sim/**', '**/platform/native/**'];
const screensAndShell = [
  '**/navigation/**',
  '**/shell/**',
  '**/calculators/**',
  '**/home/**',
  '**/ads/**',
  '**/notifications/**',
  '**/info/**',
];
const ours = ['**/platform/**', ...screensAndShell];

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
    // core is pure logic: it imports nothing of ours.
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ours.concat(['../*']), message: 'core/ imports nothing of ours.' }] },
      ],
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'localStorage',
        'fetch',
        'setTimeout',
        'navigator',
      ],
    },
  },
  {
    // Ports name services; they know only core types.
    files: ['src/platform/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: screensAndShell, message: 'Ports import only core types.' }],
        },
      ],
    },
  },
  {
    // Screens and flows never pick an adapter; only shell/main does.
    files: [
      'src/navigation/**',
      'src/shell/**',
      'src/calculators/**',
      'src/home/**',
      'src/ads/**',
      'src/notifications/**',
      'src/info/**',
    ],
    ignores: ['src/shell/main.ts', 'src/shell/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: adapters, message: 'Only shell/main picks adapters.' }] },
      ],
    },
  },
);
