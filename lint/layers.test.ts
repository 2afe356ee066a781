// The project's rules on tables of offending and allowed sources: every form of import, in the
// rooms that may and may not name what it imports.
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { LAYERS as FLOOR_LAYERS, TEST_IMPORTS } from './floors.js';
import { globalMembers } from './globalMembers.js';
import { layers } from './layers.js';
import { vendors } from './vendors.js';

// RuleTester registers its suites and cases through these static hooks. Pointing them at the
// imported vitest functions makes each table row a vitest test, so they must be set before the
// first `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed because many rows use `import type`, `import x = require()` or
 * `import()` inside a type. A plain JavaScript parser would stop at a syntax error before the rule
 * saw the import.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/** A file of the given room; `.test.ts` when it is a test. */
const at = (name: string) => path.resolve('src', name);

/**
 * `file` is relative to src/, and its folder decides which room the rule thinks it is in. No file
 * needs to exist at that path, since only the name and the code string are used.
 */
type Case = readonly [file: string, code: string];
/**
 * Turns rows into RuleTester cases. `at` makes the filename absolute with a `src` folder in it,
 * which is what `roomOf` searches for. The options object is wrapped in an array because the rules
 * read `context.options[0]`.
 */
const valid = (cases: readonly Case[], options: unknown) =>
  cases.map(([file, code]) => ({
    name: `${file}: ${code}`,
    filename: at(file),
    code,
    options: [options],
  }));
/**
 * The same for offending rows, with a message pattern at the end. The `errors` array holds one
 * entry, so a row passes only if the rule reports exactly once and the text matches.
 */
const invalid = (cases: readonly (readonly [...Case, message: RegExp])[], options: unknown) =>
  cases.map(([file, code, message]) => ({
    name: `${file}: ${code}`,
    filename: at(file),
    code,
    options: [options],
    errors: [{ message }],
  }));

/**
 * A small allow-list of its own, so rows run against it keep their meaning when floors.js changes.
 * Rows that check the real floors use `APPLIED` instead. `testing` is open to tests alone here,
 * and `app` alone may import a path of unknown folder.
 */
const LAYERS = {
  allow: {
    core: [],
    platform: ['core'],
    'platform/web': ['platform', 'core'],
    'platform/sim': ['platform', 'core'],
    ui: ['core', 'platform'],
    home: ['core', 'platform', 'ui', 'calculators'],
    app: ['core', 'platform', 'ui', 'home', 'platform/web'],
  },
  tests: ['testing'],
  computed: ['app'],
};
/** The floors and the test list as the config applies them. */
const APPLIED = { allow: FLOOR_LAYERS, tests: TEST_IMPORTS, computed: ['app'] };
/**
 * The space at the end closes the room name. Without it, a pattern for `platform` would also
 * accept a report about `src/platform/web`.
 */
const upward = (from: string, to: string) => new RegExp(`^src/${from} may not import src/${to} `);
/**
 * Kept apart from `upward` because no target room can be named here. A row thus also proves which
 * of the rule's two messages was given.
 */
const computed = /may not import a computed path whose folder is unknown/;

// Computed paths are judged by the folder before the last slash. From home, `../app/ma${name}` is
// cut to `../app/` and reported as app, while `..${name}` could still climb and counts as unknown.
// `../platform/${name}` is unknown even for ui, which may import platform, because the name could
// lead into an adapter room. `temporal-${name}` passes as a package, since it does not start with
// a dot or slash.
tester.run('layers', layers, {
  valid: valid(
    [
      ['core/a.ts', "import { b } from './b';"],
      ['core/a.ts', "import fc from 'fast-check';"],
      ['home/a.ts', "import { Inclined } from '../calculators/variants';"],
      ['home/a.ts', "export * from '../ui/sizes';"],
      ['ui/a.ts', "import type { Ports } from '../platform/services';"],
      ['ui/a.ts', "type P = import('../platform/services').Ports;"],
      ['home/a.ts', 'const m = import(`../calculators/${name}.ts`);'],
      ['home/a.ts', 'const m = import(`./screens/${name}.ts`);'],
      ['home/a.ts', 'const m = import(`temporal-${name}`);'],
      ['app/a.ts', 'const m = import(name);'],
      ['app/a.ts', 'const m = import(`../${name}`);'],
      ['home/a.test.ts', "import { fakePorts } from '../testing/fakes';"],
    ],
    LAYERS,
  ).concat(
    valid(
      [
        ['leaving/a.test.ts', "import { calculatorRoute } from '../calculators/CalculatorScreen';"],
        ['leaving/a.test.ts', "import { moreAppRoute } from '../info/MoreAppScreen';"],
        ['ads/a.test.ts', "import { homeRoute } from '../home/HomeScreen';"],
        ['info/a.test.ts', "import { SimAds } from '../platform/sim/ads';"],
      ],
      APPLIED,
    ),
  ),
  invalid: invalid(
    [
      ['core/a.ts', "import { Home } from '../home/HomeScreen';", upward('core', 'home')],
      ['core/a.ts', "import '../home/home.css';", upward('core', 'home')],
      ['ui/a.ts', "export { Home } from '../home/HomeScreen';", upward('ui', 'home')],
      ['ui/a.ts', "export * from '../home/HomeScreen';", upward('ui', 'home')],
      [
        'core/a.ts',
        "import type { BrowserHost } from '../platform/web/browserHost';",
        upward('core', 'platform/web'),
      ],
      [
        'core/a.ts',
        "type H = import('../platform/web/browserHost').BrowserHost;",
        upward('core', 'platform/web'),
      ],
      ['core/a.ts', "type H = typeof import('../home/HomeScreen');", upward('core', 'home')],
      ['core/a.ts', "import home = require('../home/HomeScreen');", upward('core', 'home')],
      [
        'ui/a.ts',
        "const web = import('../platform/web/browserHost');",
        upward('ui', 'platform/web'),
      ],
      [
        'platform/web/a.ts',
        "import { SimAds } from '../sim/ads';",
        upward('platform/web', 'platform/sim'),
      ],
      ['home/a.ts', 'const m = import(`../app/main`);', upward('home', 'app')],
      ['home/a.ts', 'const m = import(`../app/${name}`);', upward('home', 'app')],
      ['home/a.ts', 'const m = import(`../app/ma${name}`);', upward('home', 'app')],
      ['home/a.ts', 'const m = import(`./screens/../../app/${name}`);', upward('home', 'app')],
      ['home/a.ts', 'const m = import(`../${name}`);', computed],
      ['home/a.ts', 'const m = import(`..${name}`);', computed],
      ['home/a.ts', 'const m = import(`../../src/${name}`);', computed],
      ['ui/a.ts', 'const m = import(`../platform/${name}`);', computed],
      ['home/a.ts', 'const m = import(`${name}`);', computed],
      ['core/a.ts', 'const m = import(name);', computed],
      ['core/a.test.ts', "import { Home } from '../home/HomeScreen';", upward('core', 'home')],
    ],
    LAYERS,
  ).concat(
    invalid(
      [
        [
          'leaving/a.ts',
          "import { calculatorRoute } from '../calculators/CalculatorScreen';",
          upward('leaving', 'calculators'),
        ],
        [
          'leaving/a.ts',
          "import { moreAppRoute } from '../info/MoreAppScreen';",
          upward('leaving', 'info'),
        ],
        [
          'testing/a.ts',
          "import { homeRoute } from '../home/HomeScreen';",
          upward('testing', 'home'),
        ],
        ['leaving/a.test.ts', "import { start } from '../app/main';", upward('leaving', 'app')],
        [
          'home/a.test.ts',
          "import { BrowserHost } from '../platform/web/browserHost';",
          upward('home', 'platform/web'),
        ],
        [
          'info/a.test.ts',
          "import { NativeAds } from '../platform/native/ads';",
          upward('info', 'platform/native'),
        ],
        ['leaving/a.test.ts', 'const m = import(`../${name}`);', computed],
      ],
      APPLIED,
    ),
  ),
});

const VENDORS = { packages: ['@capacitor', 'firebase'], rooms: ['platform/native', 'app'] };
const vendor = (from: string, pkg: string) => new RegExp(`^src/${from} may not import ${pkg} `);

tester.run('vendors', vendors, {
  valid: valid(
    [
      ['platform/native/a.ts', "import { App } from '@capacitor/app';"],
      ['app/a.ts', "const admob = import('@capacitor/admob');"],
      ['home/a.ts', "import tools from 'firebase-tools';"],
      ['home/a.ts', "import kit from '@capacitorish/kit';"],
    ],
    VENDORS,
  ),
  invalid: invalid(
    [
      ['home/a.ts', "import { App } from '@capacitor/app';", vendor('home', '@capacitor')],
      [
        'platform/a.ts',
        "import type { Notification } from '@capacitor/push';",
        vendor('platform', '@capacitor'),
      ],
      [
        'platform/a.ts',
        "type Core = typeof import('@capacitor/core');",
        vendor('platform', '@capacitor'),
      ],
      ['core/a.ts', "import 'firebase';", vendor('core', 'firebase')],
      ['ui/a.ts', "export * from 'firebase/messaging';", vendor('ui', 'firebase')],
      ['ui/a.ts', "const m = import('firebase/messaging');", vendor('ui', 'firebase')],
      ['home/a.ts', 'const m = import(`@capacitor/${name}`);', vendor('home', '@capacitor')],
      ['home/a.test.ts', "import { App } from '@capacitor/app';", vendor('home', '@capacitor')],
    ],
    VENDORS,
  ),
});

/**
 * Each name gets the same short message, so the first invalid row can check the report from start
 * to end, `'globalThis.localStorage': no`.
 */
const MEMBERS = {
  objects: ['globalThis'],
  names: ['localStorage', 'fetch', 'open', 'indexedDB'].map((name) => ({ name, message: 'no' })),
};

// In the second valid row `globalThis` is a parameter, so the scope lookup finds a variable with a
// definition and the rule lets it pass. The invalid rows show that assertions and brackets hide
// nothing: `globalThis!['open']` is reported as `globalThis.open`. Names off the list, such as
// `Temporal`, stay free.
tester.run('global-members', globalMembers, {
  valid: valid(
    [
      ['home/a.ts', 'const t = (globalThis as { Temporal?: unknown }).Temporal;'],
      ['home/a.ts', 'const f = (globalThis: { fetch(): void }) => globalThis.fetch();'],
      ['home/a.ts', 'const s = store.localStorage;'],
    ],
    MEMBERS,
  ),
  invalid: invalid(
    [
      ['home/a.ts', "globalThis.localStorage.getItem('k');", /^'globalThis\.localStorage': no$/],
      ['home/a.ts', "(globalThis as any).fetch('/a');", /^'globalThis\.fetch'/],
      ['home/a.ts', "globalThis!['open']('/a');", /^'globalThis\.open'/],
      ['home/a.ts', 'const { indexedDB } = globalThis;', /^'globalThis\.indexedDB'/],
    ],
    MEMBERS,
  ),
});
