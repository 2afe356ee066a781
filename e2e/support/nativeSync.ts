// The native projects as `cap sync` leaves them, for the bridge suite: the project's own sync
// (scripts/cap.mjs) run in a scratch copy of the phone projects and the Capacitor config, so the
// synced configuration and plugin lists come from the same source as a phone's, on a fresh clone
// too, and the checkout is left as it was (two runs may sync side by side).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** What the sync reads: the phone projects, the config it evaluates, and the command that runs it. */
const SYNC_INPUTS = ['android', 'ios', 'capacitor.config.ts', 'package.json', 'scripts/cap.mjs'];

/** Runs a command to its end; fails with its output when it does not succeed. */
function run(command: string, args: string[], cwd: string, env = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve(out)
        : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${out}`)),
    );
  });
}

export interface SyncedNative {
  /** A folder laid out as the project's root, its android/ and ios/ synced. */
  dir: string;
  close(): void;
}

/**
 * Copies what git keeps or would keep of the sync's inputs (the developer's edits included, build
 * outputs left out), links the installed packages, and syncs a stand-in web build: the synced
 * configuration does not depend on the web build's content.
 */
export async function syncNativeProjects(): Promise<SyncedNative> {
  const dir = mkdtempSync(join(tmpdir(), 'vestrel-e2e-native-'));
  try {
    const listed = await run(
      'git',
      ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...SYNC_INPUTS],
      ROOT,
    );
    for (const path of listed.split('\0').filter(Boolean)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      copyFileSync(join(ROOT, path), join(dir, path));
    }
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(join(dir, 'web'));
    writeFileSync(join(dir, 'web', 'index.html'), '<!doctype html><html><head></head></html>');
    await run(process.execPath, [join(dir, 'scripts/cap.mjs'), 'sync'], dir, {
      ...process.env,
      VESTREL_WEB_DIR: 'web',
    });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return { dir, close: () => rmSync(dir, { recursive: true, force: true }) };
}
