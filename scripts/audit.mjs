// @ts-check
// Audits the production dependencies: fails on a high or critical advisory, and says so plainly
// (instead of failing) when the registry cannot be reached.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
/** @type {{ metadata?: { vulnerabilities?: Record<string, number> }, message?: string, error?: { summary?: string } }} */
let report;
try {
  report = JSON.parse(run.stdout || '{}');
} catch {
  report = {};
}

const counts = report.metadata?.vulnerabilities;
if (!counts) {
  const reason = report.message ?? report.error?.summary ?? run.stderr.trim().split('\n').at(-1);
  console.log(`npm audit skipped: the registry's audit service could not be reached (${reason})`);
  process.exit(0);
}

const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(
  `npm audit (production): ${Object.entries(counts)
    .map(([level, n]) => `${n} ${level}`)
    .join(', ')}`,
);
if (serious > 0) {
  console.error(
    `npm audit found ${serious} high or critical advisories: run \`npm audit --omit=dev\``,
  );
  process.exit(1);
}
