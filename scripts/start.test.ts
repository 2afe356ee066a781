// npm start as a newcomer meets it: a taken or wrong port stops it before the build in one line,
// and the build it serves is one of its own in a folder of its own, gone when it stops.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, statSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');

/**
 * Set by start() and read by startFolders() and the clean-up, so a test can start only one run: a
 * second would overwrite the path of the first.
 */
let work = '';
let taken: Server;
let takenPort = 0;
const children: ChildProcess[] = [];

beforeAll(async () => {
  taken = createServer();
  taken.listen(0, '127.0.0.1');
  await once(taken, 'listening');
  takenPort = (taken.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => taken.close(() => resolve())));

afterEach(async () => {
  // splice(0) empties the list as it hands the children over, so no later test meets them again.
  for (const child of children.splice(0)) {
    // Both codes are null only while the child runs. Waiting for the exit of one already gone
    // would hang, since that event does not come twice.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
  }
  await rm(work, { recursive: true, force: true });
});

/** Runs npm start's script with these settings, its temporary folder in a fresh one of the test's. */
async function start(env: Record<string, string>) {
  work = await mkdtemp(join(tmpdir(), 'vestrel-start-test-'));
  // The script runs directly under this Node, so a signal reaches it and not a wrapper. The case's
  // settings are spread last and win over the inherited ones.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, HOST: '', GAME_PORTAL_BASE: '', TMPDIR: work, ...env },
  });
  children.push(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += String(chunk)));
  child.stderr.on('data', (chunk) => (stderr += String(chunk)));
  // The exit is listened for at once, so awaiting it late still works; it gives null when a signal
  // ended the child.
  return {
    child,
    // A function, because the text keeps growing: a plain property would keep what was there at
    // the return.
    out: () => stdout,
    err: () => stderr,
    exited: once(child, 'exit').then(([code]) => code as number | null),
  };
}

/** The start's own folders in the test's temporary folder. */
const startFolders = async () =>
  (await readdir(work)).filter((name) => name.startsWith('vestrel-start-'));

describe('npm start on a port it cannot have', () => {
  // The settings are functions because this table is built before beforeAll has run, when
  // takenPort is still 0.
  it.each([
    ['a taken PORT', 'PORT', () => ({ PORT: String(takenPort), PORTAL_PORT: '0' }), 'taken'],
    [
      'a taken PORTAL_PORT',
      'PORTAL_PORT',
      () => ({ PORT: '0', PORTAL_PORT: String(takenPort) }),
      'taken',
    ],
    ['a PORT that is no number', 'PORT', () => ({ PORT: 'eighty', PORTAL_PORT: '0' }), '"eighty"'],
    [
      'a PORTAL_PORT out of range',
      'PORTAL_PORT',
      () => ({ PORT: '0', PORTAL_PORT: '70000' }),
      '"70000"',
    ],
  ])('%s stops it before the build, in one line naming %s', async (_case, setting, env, says) => {
    const run = await start(env());
    expect(await run.exited).toBe(1);
    const lines = run.err().trim().split('\n');
    expect(lines).toHaveLength(1);
    // 'taken' stands in for a port not known when the table was built. The space after the number
    // keeps 5000 from matching 50001.
    expect(lines[0]).toContain(says === 'taken' ? `Port ${takenPort} ` : says);
    // An underscore counts as a word character, so \bPORT\b does not match inside PORTAL_PORT and
    // the two settings stay apart.
    expect(lines[0]).toMatch(new RegExp(`\\b${setting}\\b`));
    expect(run.out()).toBe('');
    expect(await startFolders()).toEqual([]);
  });
});

describe('what npm start serves', () => {
  it('a build of its own in a folder of its own, with a portal that lets the app frame its games; gone when it stops', async () => {
    const distBefore = existsSync(DIST) ? statSync(DIST).mtimeMs : null;
    const run = await start({ PORT: '0', PORTAL_PORT: '0' });
    while (!run.out().includes('Ctrl+C stops it.')) {
      // A data event gives an array and an exit gives a number or null, which tells them apart.
      // The loop tests the gathered text, as the awaited words may be split over two chunks.
      const ended = await Promise.race([once(run.child.stdout!, 'data'), run.exited]);
      if (!Array.isArray(ended)) throw new Error(`npm start ended (${ended}): ${run.err()}`);
    }
    const app = /Vestrel: +(\S+)/.exec(run.out())?.[1] ?? '';
    const portal = /Game portal: +(\S+)/.exec(run.out())?.[1] ?? '';
    // The first digit cannot be 0, so the line must print the port really got, not the 0 asked
    // for.
    expect(app).toMatch(/^http:\/\/127\.0\.0\.1:[1-9]\d*$/);

    const [folder, ...others] = await startFolders();
    expect(others).toEqual([]);
    const page = await fetch(`${app}/`);
    expect(await page.text()).toBe(
      await readFile(join(work, folder!, '127.0.0.1', 'index.html'), 'utf8'),
    );
    // The app may frame the portal's games, and the portal lets the app's origin frame them.
    expect(page.headers.get('content-security-policy')).toMatch(
      new RegExp(`frame-src [^;]*${portal}`),
    );
    const game = await fetch(`${portal}/game/space-runner`);
    // Semicolons separate a policy's directives, so [^;]* keeps the match within the one named.
    expect(game.headers.get('content-security-policy')).toMatch(
      new RegExp(`frame-ancestors [^;]*${app}`),
    );
    expect(existsSync(DIST) ? statSync(DIST).mtimeMs : null).toBe(distBefore);

    // Stopped here and not left to afterEach, because the folder must be seen gone before the
    // clean-up deletes everything.
    run.child.kill('SIGTERM');
    await run.exited;
    expect(await startFolders()).toEqual([]);
  }, 120000);
});
