// @ts-check
// Audits the production dependencies: fails on a high or critical advisory. When the registry's
// audit service gives no report, it says in one line that the audit could not run, with the
// registry's answer, and passes: CI has only the npm registry, and its audit service is not always
// there.
import { spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * @typedef {object} AuditRun
 * @property {number | null} status npm's exit status
 * @property {string} stdout what `npm audit --json` printed
 * @property {string} stderr npm's own messages
 */

/**
 * @typedef {object} AuditVerdict
 * @property {0 | 1} exitCode
 * @property {string} message
 */

/**
 * @typedef {object} AuditReport what npm prints: a report, or the error it got instead
 * @property {{ vulnerabilities?: Record<string, number> }} [metadata]
 * @property {unknown} [message]
 * @property {unknown} [statusCode]
 * @property {{ summary?: unknown, code?: unknown }} [error]
 */

/** @param {unknown} value */
const text = (value) => (typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '');

/** @param {unknown} status */
const httpStatus = (status) => (typeof status === 'number' ? `HTTP ${status}` : '');

/**
 * What one `npm audit --omit=dev --json` run means for the build.
 * @param {AuditRun} run
 * @returns {AuditVerdict}
 */
export function auditVerdict({ status, stdout, stderr }) {
  /** @type {AuditReport | null} */
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    report = null;
  }
  const counts = report?.metadata?.vulnerabilities;
  if (counts && typeof counts === 'object') {
    const levels = ['critical', 'high', 'moderate', 'low', 'info'];
    const found = (/** @type {string} */ level) => Number(counts[level]) || 0;
    const summary = `npm audit (production): ${levels.map((l) => `${found(l)} ${l}`).join(', ')}`;
    const serious = found('critical') + found('high');
    return serious > 0
      ? {
          exitCode: 1,
          message: `${summary}\nnpm audit found ${serious} high or critical advisories: run \`npm audit --omit=dev\``,
        }
      : { exitCode: 0, message: summary };
  }
  // npm's own error lines, without the one that points at its log file; else its last word.
  const lines = stderr
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const npmErrors = lines
    .map((line) => /^npm (?:error|ERR!) (.*)$/.exec(line)?.[1]?.trim() ?? '')
    .filter((line) => line && !line.startsWith('A complete log of this run'))
    .join('; ');
  const answer =
    text(report?.message) ||
    text(report?.error?.summary) ||
    text(report?.error?.code) ||
    httpStatus(report?.statusCode) ||
    (report === null ? text(stdout.split('\n').find((line) => line.trim())) : '') ||
    npmErrors ||
    text(lines.at(-1)) ||
    `no report, exit status ${status}`;
  return {
    exitCode: 0,
    message: `npm audit could not run: ${answer} (no advisories checked; the tests go on)`,
  };
}

const isMain = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
  const verdict = auditVerdict({
    status: run.status,
    stdout: run.stdout ?? '',
    stderr: run.stderr || String(run.error ?? ''),
  });
  (verdict.exitCode === 0 ? console.log : console.error)(verdict.message);
  process.exit(verdict.exitCode);
}
