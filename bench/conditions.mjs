// @ts-check
// The conditions the app is measured under: Lighthouse's mobile throttling, the same with a slower
// CPU, and a slower link. BENCH_CONDITIONS picks some of them by name, comma-separated.

/** @param {number} rttMs @param {number} downKbps @param {number} upKbps */
const link = (rttMs, downKbps, upKbps) => ({
  offline: false,
  latency: rttMs,
  downloadThroughput: (downKbps * 1024) / 8,
  uploadThroughput: (upKbps * 1024) / 8,
});

/**
 * One condition: its name for BENCH_CONDITIONS, its line in the table, the link and the CPU.
 * @typedef {object} Condition
 * @property {string} name
 * @property {string} label
 * @property {ReturnType<typeof link>} network what DevTools' network emulation takes
 * @property {number} cpu the CPU slowdown
 */

/** @type {[Condition, ...Condition[]]} */
export const CONDITIONS = [
  {
    name: 'default',
    label: '150 ms RTT, 1.6 Mbps down, 750 kbps up, 4x CPU',
    network: link(150, 1.6 * 1024, 750),
    cpu: 4,
  },
  {
    name: 'cpu6',
    label: '150 ms RTT, 1.6 Mbps down, 750 kbps up, 6x CPU',
    network: link(150, 1.6 * 1024, 750),
    cpu: 6,
  },
  {
    name: 'net400',
    label: '400 ms RTT, 400 kbps down, 750 kbps up, 4x CPU',
    network: link(400, 400, 750),
    cpu: 4,
  },
];

export const DEFAULT_CONDITION = CONDITIONS[0];

/**
 * The conditions `names` (a comma-separated list) picks, or all of them.
 * @param {string} [names]
 * @returns {Condition[]}
 */
export function pickConditions(names) {
  if (!names) return CONDITIONS;
  return names.split(',').map((name) => {
    const found = CONDITIONS.find((c) => c.name === name.trim());
    if (!found) throw new Error(`BENCH_CONDITIONS: no ${name.trim()}`);
    return found;
  });
}
