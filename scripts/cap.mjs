// @ts-check
// npm run cap -- <args>: the project's own Capacitor CLI, run under Node 22 from the npm registry,
// since the CLI refuses older Node releases and this project's machines may have Node 20.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const cli = fileURLToPath(new URL('../node_modules/@capacitor/cli/bin/capacitor', import.meta.url));
const args = process.argv.slice(2);

const result = spawnSync(
  'npm',
  ['exec', '--yes', '--package=node@22', '--', 'node', cli, ...args],
  { cwd: root, stdio: 'inherit' },
);
if (result.error) throw result.error;
process.exit(result.status ?? 1);
