// @ts-check
// What the table judges each figure against. A figure of several samples is judged by its median
// unless the target names another.
export const TARGETS = {
  // The splash wholly painted, against the limit's one image.
  splashRatio: 1.05,
  // Home taking taps, after the limit's Home, per condition.
  tapsBeyondLimitMs: /** @type {Record<string, number>} */ ({ default: 30, cpu6: 60, net400: 60 }),
  // From three seconds after the splash's paint to Home taking taps, at 4x CPU.
  handoverMs: 16,
  handoverCpu: 4,
  // From the first paint to two seconds after Home takes taps: no long task at all at 4x CPU, none
  // over 100 ms at 6x; in no run.
  noLongTaskCpu: 4,
  longestTaskCpu: 6,
  longestTaskMs: 100,
  jsCssBytes: 30 * 1024,
  // A screen's heading and images after its tap, at the default condition.
  screenReadyMs: 50,
  // Calculate's click to the next paint at 4x CPU.
  calculateCpu: 4,
  calculateP90Ms: 33,
  calculateWorstMs: 50,
  // Lighthouse's default mobile run, the app with ads and without.
  lighthouseScore: 99,
  heapRatio: 1.05,
};
