// The bridge suite's doubles copy the plugins' native code, each read against one version of its
// plugin and saying which in its `readAgainst`: an upgrade that changes a version fails here and
// names the double to read again, and a native plugin no double was read against fails too.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SCOPES = /^@capacitor(-community|-firebase)?\//;
/** The native bridge itself, which no plugin's `capacitor` field marks. */
const BRIDGE = ['@capacitor/android', '@capacitor/ios'];

interface ReadAgainst {
  /** The file that keeps the record, relative to the repository. */
  file: string;
  versions: Readonly<Record<string, string>>;
}

/** What the installed packages say of each record: one line per version to read again. */
function stale(
  records: readonly ReadAgainst[],
  installed: (name: string) => string | null,
): string[] {
  return records.flatMap(({ file, versions }) =>
    Object.entries(versions).flatMap(([name, version]) => {
      const now = installed(name);
      if (now === version) return [];
      const found = now === null ? 'is not installed' : `${now} is installed`;
      return [`${file} was read against ${name} ${version}, but ${found}: read it again`];
    }),
  );
}

/** Native packages of the app's dependencies that no record names. */
function unread(records: readonly ReadAgainst[], native: readonly string[]): string[] {
  const read = new Set(records.flatMap(({ versions }) => Object.keys(versions)));
  return native
    .filter((name) => !read.has(name))
    .map((name) => `no double in e2e/bridge was read against ${name}`);
}

function installedVersion(name: string): string | null {
  const path = join(ROOT, 'node_modules', name, 'package.json');
  if (!existsSync(path)) return null;
  return (JSON.parse(readFileSync(path, 'utf8')) as { version: string }).version;
}

function nativeDependencies(): string[] {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    if (!SCOPES.test(name)) return false;
    if (BRIDGE.includes(name)) return true;
    const path = join(ROOT, 'node_modules', name, 'package.json');
    return existsSync(path) && 'capacitor' in JSON.parse(readFileSync(path, 'utf8'));
  });
}

async function records(): Promise<ReadAgainst[]> {
  const doubles = join(ROOT, 'e2e/bridge/doubles');
  const files = [
    join(ROOT, 'e2e/bridge/harness/pluginDouble.ts'),
    ...readdirSync(doubles)
      .filter((name) => name.endsWith('.ts'))
      .map((name) => join(doubles, name)),
  ];
  return Promise.all(
    files.map(async (path) => {
      const module = (await import(path)) as { readAgainst?: Record<string, string> };
      return { file: relative(ROOT, path), versions: module.readAgainst ?? {} };
    }),
  );
}

describe('the bridge doubles and the installed plugins', () => {
  it('each double was read against the installed version of every plugin it copies', async () => {
    const all = await records();
    expect(all.filter(({ versions }) => Object.keys(versions).length === 0)).toEqual([]);
    expect(stale(all, installedVersion)).toEqual([]);
  });

  it('every native plugin the app depends on has a double read against it', async () => {
    expect(unread(await records(), nativeDependencies())).toEqual([]);
  });

  it('names the double and both versions when a plugin has moved', () => {
    const fixture: ReadAgainst[] = [
      { file: 'doubles/a.ts', versions: { '@capacitor/a': '1.0.0', '@capacitor/b': '2.0.0' } },
      { file: 'doubles/c.ts', versions: { '@capacitor/c': '3.0.0' } },
    ];
    const installed: Record<string, string> = { '@capacitor/a': '1.0.0', '@capacitor/b': '2.1.0' };
    expect(stale(fixture, (name) => installed[name] ?? null)).toEqual([
      'doubles/a.ts was read against @capacitor/b 2.0.0, but 2.1.0 is installed: read it again',
      'doubles/c.ts was read against @capacitor/c 3.0.0, but is not installed: read it again',
    ]);
    expect(unread(fixture, ['@capacitor/a', '@capacitor/d'])).toEqual([
      'no double in e2e/bridge was read against @capacitor/d',
    ]);
  });
});
