// What an npm audit run means for the build: advisories decide it, and an audit that gave no
// report never reads as a clean one.
import { describe, expect, it } from 'vitest';
import { auditVerdict } from './audit.mjs';

/**
 * Builds the stdout of a run that did get a report: a case names only the levels it is about and
 * the others count zero. The result is JSON text, not an object, so each case also goes through
 * the parsing in auditVerdict.
 */
const report = (
  found: Partial<Record<'info' | 'low' | 'moderate' | 'high' | 'critical', number>>,
) => {
  // The given counts are spread last so that they replace the zeros: report({ moderate: 2, low: 1
  // }) holds low 1, moderate 2 and zero for the other three.
  const vulnerabilities = { info: 0, low: 0, moderate: 0, high: 0, critical: 0, ...found };
  // Summed before total joins the levels, so it does not count itself: high 1 and moderate 3 give
  // 4. auditVerdict looks levels up by name, so this extra key neither shows in the summary nor
  // makes a run fail.
  const total = Object.values(vulnerabilities).reduce((sum, n) => sum + n, 0);
  return JSON.stringify({
    auditReportVersion: 2,
    vulnerabilities: {},
    metadata: {
      vulnerabilities: { ...vulnerabilities, total },
      dependencies: { prod: 41, dev: 0, optional: 0, peer: 0, peerOptional: 0, total: 41 },
    },
  });
};

const BULK = 'https://registry.npmjs.org/-/npm/v1/security/advisories/bulk';
/**
 * Starts like npm's other error lines, so the verdict's pattern matches it too and only the filter
 * on its opening words drops it. The cases put it in stderr to show that it never reaches the
 * message.
 */
const LOG = 'npm error A complete log of this run can be found in: /root/.npm/_logs/debug-0.log';
/**
 * Ends the expected message of each run without a report. The leading space belongs to it, since
 * the cases append it straight to the answer.
 */
const GOES_ON = ' (no advisories checked; the tests go on)';

describe('auditVerdict', () => {
  // The first four rows have counts, so critical plus high decides and npm's own status does not:
  // moderate 2 and low 1 pass although npm exited with 1. The other rows have no counts and go
  // down the verdict's chain of answers: message, error summary, HTTP status, first line that is
  // not blank, npm's error lines, last stderr line, exit status. An empty text falls through to
  // the next, which is how the 503 row gets past its message and summary.
  it.each([
    {
      case: 'clean',
      run: { status: 0, stdout: report({}), stderr: '' },
      exitCode: 0,
      message: 'npm audit (production): 0 critical, 0 high, 0 moderate, 0 low, 0 info',
    },
    {
      case: 'moderate and low only',
      run: { status: 1, stdout: report({ moderate: 2, low: 1 }), stderr: '' },
      exitCode: 0,
      message: 'npm audit (production): 0 critical, 0 high, 2 moderate, 1 low, 0 info',
    },
    {
      case: 'a high one',
      run: { status: 1, stdout: report({ high: 1, moderate: 3 }), stderr: '' },
      exitCode: 1,
      message:
        'npm audit (production): 0 critical, 1 high, 3 moderate, 0 low, 0 info\n' +
        'npm audit found 1 high or critical advisories: run `npm audit --omit=dev`',
    },
    {
      case: 'critical ones',
      run: { status: 1, stdout: report({ critical: 2 }), stderr: '' },
      exitCode: 1,
      message:
        'npm audit (production): 2 critical, 0 high, 0 moderate, 0 low, 0 info\n' +
        'npm audit found 2 high or critical advisories: run `npm audit --omit=dev`',
    },
    {
      case: 'the audit service refusing, as npm 11 reports it',
      run: {
        status: 1,
        stdout: JSON.stringify({
          message: `405 Method Not Allowed - POST ${BULK}`,
          method: 'POST',
          uri: BULK,
          statusCode: 405,
          body: '',
          error: { summary: '', detail: '' },
        }),
        stderr: `npm warn audit 405 Method Not Allowed - POST ${BULK}\nnpm error audit endpoint returned an error\n${LOG}\n`,
      },
      exitCode: 0,
      message: `npm audit could not run: 405 Method Not Allowed - POST ${BULK}${GOES_ON}`,
    },
    {
      case: 'an answer with only its HTTP status',
      run: {
        status: 1,
        stdout: JSON.stringify({ message: '', statusCode: 503, error: { summary: '' } }),
        stderr: `npm error audit endpoint returned an error\n${LOG}\n`,
      },
      exitCode: 0,
      message: `npm audit could not run: HTTP 503${GOES_ON}`,
    },
    {
      case: 'an answer over several lines, kept to one',
      run: {
        status: 1,
        stdout: JSON.stringify({ message: '502 Bad Gateway\n  upstream timed out\n' }),
        stderr: '',
      },
      exitCode: 0,
      message: `npm audit could not run: 502 Bad Gateway upstream timed out${GOES_ON}`,
    },
    {
      case: 'the registry out of reach',
      run: {
        status: 1,
        stdout: JSON.stringify({
          error: {
            code: 'ENOTFOUND',
            summary: `request to ${BULK} failed, reason: getaddrinfo ENOTFOUND registry.npmjs.org`,
            detail: '',
          },
        }),
        stderr: LOG,
      },
      exitCode: 0,
      message: `npm audit could not run: request to ${BULK} failed, reason: getaddrinfo ENOTFOUND registry.npmjs.org${GOES_ON}`,
    },
    {
      case: 'output that is not JSON',
      run: { status: 1, stdout: '\n<html><body>502 Bad Gateway</body></html>\n', stderr: '' },
      exitCode: 0,
      message: `npm audit could not run: <html><body>502 Bad Gateway</body></html>${GOES_ON}`,
    },
    {
      case: 'no output, only npm errors',
      run: {
        status: 1,
        stdout: '',
        stderr: `npm error code E503\nnpm error 503 Service Unavailable - POST ${BULK}\n${LOG}\n`,
      },
      exitCode: 0,
      message: `npm audit could not run: code E503; 503 Service Unavailable - POST ${BULK}${GOES_ON}`,
    },
    {
      case: 'npm not there to run',
      run: { status: null, stdout: '', stderr: 'Error: spawn npm ENOENT' },
      exitCode: 0,
      message: `npm audit could not run: Error: spawn npm ENOENT${GOES_ON}`,
    },
    {
      case: 'nothing at all',
      run: { status: null, stdout: '', stderr: '' },
      exitCode: 0,
      message: `npm audit could not run: no report, exit status null${GOES_ON}`,
    },
  ])('$case', ({ run, exitCode, message }) => {
    // Compares the whole verdict, so the text must match to the character, including the line
    // break before the advice on a failing run.
    expect(auditVerdict(run)).toEqual({ exitCode, message });
  });
});
