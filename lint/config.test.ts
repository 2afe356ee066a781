// The lint config as ESLint applies it to src/: the floors stay ordered, and probes that break
// each guarded rule are refused where they must be, comments that switch rules off included.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { FLOORS } from './floors.js';

/**
 * Puts the repo's own ESLint config to the test in two ways: the options computed for a path are
 * compared with FLOORS and the folders on disk, and snippets are linted as if they stood at a
 * given path. The snippets' files need not exist, since the path only selects the config blocks.
 * One ESLint instance serves all the tests, and it and the relative paths start from the working
 * directory, which has to be the repo root.
 */
const eslint = new ESLint();
const ADAPTERS = ['platform/web', 'platform/sim', 'platform/native'];

/** The allow-list the layer rule gets for each floor, read from the config of a file there. */
async function appliedLayers(): Promise<Record<string, string[]>> {
  const config = await eslint.calculateConfigForFile(path.resolve('src/core/a.ts'));
  // A computed rule entry is an array with the severity first, then the options; the severity is
  // skipped.
  const [, options] = config!.rules!['vestrel/layers']!;
  return (options as { allow: Record<string, string[]> }).allow;
}

describe('the floors of src/', () => {
  it('each imports only floors below it, and only the roots pick adapters', async () => {
    const allow = await appliedLayers();
    const order = FLOORS.map(([floor]) => floor);
    expect(Object.keys(allow).sort()).toEqual([...order].sort());
    for (const [index, floor] of order.entries()) {
      // FLOORS runs from the lowest floor up, and the slice stops before the floor itself: the
      // first floor may import none, the third only the first two, and a floor that lists itself
      // fails.
      const below = order.slice(0, index);
      expect(
        allow[floor]!.filter((name) => !below.includes(name)),
        floor,
      ).toEqual([]);
      const adapters = allow[floor]!.filter((name) => ADAPTERS.includes(name));
      // Being lower is not enough for an adapter: app may pick all three, testing only the
      // simulation, any other floor none. Only extra picks fail, not missing ones.
      const picks = floor === 'app' ? ADAPTERS : floor === 'testing' ? ['platform/sim'] : [];
      expect(
        adapters.filter((name) => !picks.includes(name)),
        floor,
      ).toEqual([]);
    }
  });

  it('are every folder of src/', () => {
    const dirs = (at: string) =>
      readdirSync(at, { withFileTypes: true })
        .filter((e) => e.isDirectory())
        .map((e) => e.name);
    // Folders directly under platform are floors of their own, so src/platform/web is compared as
    // platform/web, beside platform itself. A new folder fails here until FLOORS names it.
    const folders = [
      ...dirs('src').filter((name) => name !== 'platform'),
      'platform',
      ...dirs('src/platform').map((name) => `platform/${name}`),
    ];
    expect(folders.sort()).toEqual(FLOORS.map(([floor]) => floor).sort());
  });
});

const GUARDED = /^(vestrel\/|no-restricted-globals$)/;

/** The guarded rules that refuse `code` as the file `file` of the repo. */
async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(file) });
  // One id per message, repeats kept: two forbidden exports give 'vestrel/layers' twice. Messages
  // of rules outside GUARDED are dropped, so a snippet need not satisfy those.
  return result!.messages.flatMap((m) => (m.ruleId && GUARDED.test(m.ruleId) ? [m.ruleId] : []));
}

const upward = "import { Home } from '../home/HomeScreen';\nexport const h = Home;\n";
/** What a test of the leaving flow drives it through, and the flow's code may not import. */
const beside =
  "export * from '../calculators/CalculatorScreen';\nexport * from '../info/MoreAppScreen';";

describe('the config refuses', () => {
  // Many rows repeat a snippet under another path to pin where a rule stops: ResizeObserver is
  // refused in ui/a.ts but allowed in ui/a.tsx, where innerWidth is still refused.
  it.each([
    ['src/home/a.ts', "export const r = fetch('/a');", ['no-restricted-globals']],
    ['src/home/a.ts', "export const n = new Notification('t');", ['no-restricted-globals']],
    [
      'src/home/a.ts',
      "export const d = matchMedia('(min-width: 1px)');",
      ['no-restricted-globals'],
    ],
    ['src/home/a.ts', "open('https://example.com');", ['no-restricted-globals']],
    ['src/navigation/a.ts', "window.addEventListener('x', f);", ['no-restricted-globals']],
    [
      'src/ui/a.ts',
      "export const v = globalThis.localStorage.getItem('k');",
      ['vestrel/global-members'],
    ],
    ['src/ui/a.ts', 'export const o = new ResizeObserver(f);', ['no-restricted-globals']],
    ['src/ui/a.tsx', 'export const o = new ResizeObserver(f);', []],
    ['src/ui/a.tsx', 'export const w = innerWidth;', ['no-restricted-globals']],
    ['src/ui/a.ts', 'setTimeout(f, 1);', []],
    ['src/core/a.ts', 'setTimeout(f, 1);', ['no-restricted-globals']],
    ['src/core/a.ts', 'globalThis.queueMicrotask(f);', ['vestrel/global-members']],
    ['src/core/a.ts', 'export const id = crypto.randomUUID();', []],
    ['src/platform/web/a.ts', "export const r = fetch('/a');", []],
    ['src/platform/sim/a.ts', "export const v = localStorage.getItem('k');", []],
    ['src/app/a.ts', "window.open('https://example.com');", []],
    ['src/home/a.test.ts', 'export const b = document.body;', []],
    ['src/home/a.ts', "export * from '@capacitor/app';", ['vestrel/vendors']],
    ['src/platform/native/a.ts', "export * from '@capacitor/app';", []],
    ['src/core/a.ts', upward, ['vestrel/layers']],
    ['src/leaving/a.test.ts', beside, []],
    ['src/leaving/a.ts', beside, ['vestrel/layers', 'vestrel/layers']],
    ['src/leaving/a.test.ts', "export * from '../app/main';", ['vestrel/layers']],
  ])('%s: %s gives %j', async (file, code, rules) => {
    expect(await refusals(file, code)).toEqual(rules);
  });

  it.each([
    ['// eslint-disable-next-line vestrel/layers\n', upward],
    ['/* eslint-disable */\n', upward],
    ['/* eslint vestrel/layers: "off" */\n', upward],
    ['// eslint-disable-next-line no-restricted-globals\n', "export const r = fetch('/a');"],
    ['/* eslint no-restricted-globals: "off" */\n', "export const r = fetch('/a');"],
  ])('a comment in src/ that switches a rule off: %s', async (comment, code) => {
    // The bare code is linted first to show that it is refused by itself. Were it accepted, first
    // would be undefined and [undefined] would not equal the empty result.
    const [first] = await refusals('src/core/a.ts', code);
    expect(await refusals('src/core/a.ts', comment + code)).toEqual([first]);
  });
});
