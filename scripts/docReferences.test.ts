// Every repository path the docs name, in code spans, code blocks and links, exists in the repository.
// A path git ignores is a build's or a run's output (bench/.tmp/, a phone project's copied web
// files): it cannot exist in a fresh clone, so it counts as named on purpose.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const TOP_FOLDERS = [
  'src',
  'docs',
  'e2e',
  'scripts',
  'portal',
  'art',
  'bench',
  'lint',
  'public',
  'android',
  'ios',
  'deploy',
  '.ci',
];
const TOP_FOLDER_PATH = new RegExp(`^(?:${TOP_FOLDERS.join('|').replace(/\./g, '\\.')})(?:/|$)`);
const ROOT_FILE =
  /^(?:(?:[\w-]+\.)+config\.[cm]?[jt]s|tsconfig(?:\.[\w-]+)?\.json|package(?:-lock)?\.json|index\.html|README\.md)$/;
/** Globs, placeholders and elisions name no one file. */
const PLACEHOLDER = /[<>*{}[\]$…]|\.\.\./;
const SCHEME = /^[a-z][a-z\d+.-]*:/i;

interface Reference {
  line: number;
  /** Relative to the repository's root. */
  path: string;
}

/** A token of a code span or block that names a repository path, without quotes and punctuation. */
function repositoryPath(token: string): string | null {
  const path = token.replace(/^['"(]+/, '').replace(/['"),;:.]+$/, '');
  if (PLACEHOLDER.test(path) || SCHEME.test(path)) return null;
  return TOP_FOLDER_PATH.test(path) || ROOT_FILE.test(path) ? path.replace(/\/$/, '') : null;
}

/** `doc` is the document's path from the root: links are relative to its folder. */
function references(doc: string, text: string): Reference[] {
  const lines = text.split('\n');
  const found: Reference[] = [];
  const addTokens = (code: string, line: number) => {
    for (const token of code.split(/\s+/)) {
      const path = repositoryPath(token);
      if (path) found.push({ line, path });
    }
  };

  // Code blocks are read line by line; the prose keeps its line count, so spans can cross lines.
  let fenced = false;
  const prose = lines.map((content, index) => {
    if (/^\s*(```|~~~)/.test(content)) {
      fenced = !fenced;
      return '';
    }
    if (!fenced) return content;
    addTokens(content, index + 1);
    return '';
  });
  const proseText = prose.join('\n');
  const lineAt = (offset: number) => proseText.slice(0, offset).split('\n').length;

  for (const match of proseText.matchAll(/`([^`]+)`/g)) addTokens(match[1]!, lineAt(match.index));
  for (const match of proseText.matchAll(/\]\(([^)\s]+)[^)]*\)/g)) {
    const target = match[1]!.replace(/#.*$/, '');
    if (target === '' || SCHEME.test(target) || PLACEHOLDER.test(target)) continue;
    const path = normalize(join(dirname(doc), target)).replace(/\/$/, '');
    found.push({ line: lineAt(match.index), path });
  }
  return found.sort((a, b) => a.line - b.line);
}

/** The paths of `paths` that git ignores, in one call. */
function ignoredByGit(paths: string[]): Set<string> {
  if (paths.length === 0) return new Set();
  // check-ignore exits 1 when it ignores none of them; only a status above 1 is a failure.
  try {
    const out = execFileSync('git', ['check-ignore', '--stdin'], {
      cwd: ROOT,
      input: paths.join('\n'),
      encoding: 'utf8',
    });
    return new Set(out.split('\n').filter(Boolean));
  } catch (error) {
    const failed = error as { status?: number; stdout?: string };
    if (failed.status === 1) return new Set();
    throw error;
  }
}

const DOCS = [
  'README.md',
  ...readdirSync(join(ROOT, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => `docs/${name}`),
];

describe('doc references', () => {
  it('finds paths in code spans, commands, code blocks and links, and skips what names no file', () => {
    const text = [
      'Start at `src/app/main.tsx`, run `npx vitest run --config vitest.e2e.config.ts e2e/bridge`.',
      'Not `main.tsx`, `src/platform/<service>.ts`, `e2e/*.test.ts`, `dist/sw.js` or `npm start`.',
      'See [ads](ads.md#consent), [home](../README.md), [site](https://example.com) and `android/`',
      'with `scripts/cap.mjs`',
      '```sh',
      "node portal/server.mjs   # or 'bench/run.mjs'",
      '```',
      'A span `across',
      'lines ios/App/`.',
    ].join('\n');
    expect(references('docs/some.md', text)).toEqual([
      { line: 1, path: 'src/app/main.tsx' },
      { line: 1, path: 'vitest.e2e.config.ts' },
      { line: 1, path: 'e2e/bridge' },
      { line: 3, path: 'android' },
      { line: 3, path: 'docs/ads.md' },
      { line: 3, path: 'README.md' },
      { line: 4, path: 'scripts/cap.mjs' },
      { line: 6, path: 'portal/server.mjs' },
      { line: 6, path: 'bench/run.mjs' },
      { line: 8, path: 'ios/App' },
    ]);
  });

  it.each(DOCS)('%s names only paths that exist', (doc) => {
    const named = references(doc, readFileSync(join(ROOT, doc), 'utf8'));
    const missing = named.filter(({ path }) => !existsSync(join(ROOT, path)));
    const outputs = ignoredByGit(missing.map(({ path }) => path));
    const dead = missing
      .filter(({ path }) => !outputs.has(path))
      .map(({ line, path }) => `${doc}:${line} ${path}`);
    expect(dead).toEqual([]);
  });
});
