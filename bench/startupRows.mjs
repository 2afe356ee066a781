// @ts-check
// The table's start-up rows: per condition the app against the limit, and the demo with its ads.
import { heading, kb, ms, ratioOf, spreadCell, times, verdict } from './format.mjs';
import { TARGETS } from './targets.mjs';

/** @typedef {import('./startup.mjs').StartSummary} StartSummary */
/** @typedef {import('./startup.mjs').Figure} Figure */

/**
 * A figure of the app and the limit side by side, their medians' ratio beside them.
 * @param {string} name
 * @param {Figure} key
 * @param {StartSummary} app
 * @param {StartSummary} limit
 * @param {Parameters<typeof spreadCell>[1]} [options]
 */
function pairRow(name, key, app, limit, options) {
  return [
    name,
    spreadCell(app[key], options),
    spreadCell(limit[key], options),
    times(ratioOf(app[key].median, limit[key].median)),
    '',
    '',
  ];
}

/**
 * `row` with its target and verdict where `applies`, else without.
 * @param {string[]} row
 * @param {boolean} applies
 * @param {string} target
 * @param {boolean} met
 */
const judged = (row, applies, target, met) => [
  ...row.slice(0, 4),
  ...(applies ? [target, verdict(met)] : ['', '']),
];

/**
 * @param {string} label
 * @param {import('./conditions.mjs').Condition} condition
 * @param {StartSummary} app
 * @param {StartSummary} limit
 * @param {string[]} untimed
 */
function variantRows(label, condition, app, limit, untimed) {
  const { cpu } = condition;
  const splash = pairRow(`Splash completely painted${label}`, 'splashPainted', app, limit);
  // Where the app's splash has images without element timing, its paint is the first paint.
  if (untimed.length) splash[1] += ` (untimed: ${untimed.join(', ')}; first paint)`;
  const splashRatio = ratioOf(app.splashPainted.median, limit.splashPainted.median);
  const beyond = app.ready.median - limit.ready.median;
  const allowed = TARGETS.tapsBeyondLimitMs[condition.name];
  const ready = pairRow(`Home takes taps${label}`, 'ready', app, limit);
  ready[3] = `${beyond >= 0 ? '+' : ''}${ms(beyond)}`;
  const longest = pairRow(`Longest task${label}`, 'longestTask', app, limit);
  return [
    judged(splash, true, `≤ ${TARGETS.splashRatio}x`, splashRatio <= TARGETS.splashRatio),
    pairRow(`FCP${label}`, 'fcp', app, limit),
    pairRow(`LCP${label}`, 'lcp', app, limit),
    judged(
      ready,
      allowed !== undefined,
      `≤ limit + ${allowed} ms`,
      allowed !== undefined && beyond <= allowed,
    ),
    judged(
      [`3 s after the splash's paint → Home takes taps${label}`, ...cells(app, limit, 'handover')],
      cpu === TARGETS.handoverCpu,
      `≤ ${TARGETS.handoverMs} ms`,
      app.handover.median <= TARGETS.handoverMs,
    ),
    judged(
      [`Long tasks, first paint to 2 s after Home${label}`, ...cells(app, limit, 'longTasks', '')],
      cpu === TARGETS.noLongTaskCpu,
      'none in any run',
      app.longTasks.worst === 0,
    ),
    judged(
      longest,
      cpu === TARGETS.longestTaskCpu,
      `worst ≤ ${TARGETS.longestTaskMs} ms`,
      app.longestTask.worst <= TARGETS.longestTaskMs,
    ),
    [`TBT${label}`, ...cells(app, limit, 'tbt'), '', ''],
    [`CLS${label}`, ...cells(app, limit, 'cls', '', 3), '', ''],
    [
      `Wire JS + CSS (bodies)${label}`,
      `${kb(app.bytes.jsCss)} (${kb(app.bytes.jsCssBody)})`,
      `${kb(limit.bytes.jsCss)} (${kb(limit.bytes.jsCssBody)})`,
      times(ratioOf(app.bytes.jsCss, limit.bytes.jsCss)),
      `≤ ${kb(TARGETS.jsCssBytes)}`,
      verdict(app.bytes.jsCss <= TARGETS.jsCssBytes),
    ],
    [
      `Wire JS / CSS / images / other${label}`,
      [app.bytes.js, app.bytes.css, app.bytes.images, app.bytes.other].map(kb).join(' / '),
      [limit.bytes.js, limit.bytes.css, limit.bytes.images, limit.bytes.other].map(kb).join(' / '),
      '',
      '',
      '',
    ],
  ];
}

/**
 * The app's and the limit's spread of `key`, with no ratio.
 * @param {StartSummary} app
 * @param {StartSummary} limit
 * @param {Figure} key
 */
const cells = (app, limit, key, unit = ' ms', digits = 0) => [
  spreadCell(app[key], { unit, digits }),
  spreadCell(limit[key], { unit, digits }),
  '',
];

/** @param {StartSummary} summary */
function adRow({ ads }) {
  if (ads.shownInRuns === 0) return ['App-open ad (demo)', 'not shown', '', '', '', ''];
  return [
    'App-open ad (demo): shown at / taps after closing',
    // Shown in some run, so both are figures.
    `${ms(/** @type {number} */ (ads.shownAt))} / ${ms(/** @type {number} */ (ads.closedToTaps))}`,
    '',
    '',
    '',
    `${ads.shownInRuns} runs, ${ads.overSplash} over the splash`,
  ];
}

/**
 * Per condition a heading and its rows; the demo's under the condition it ran in.
 * @param {import('./startup.mjs').StartupResult[]} startup
 * @param {import('./conditions.mjs').Condition[]} conditions
 * @param {{ untimed: string[] }} appSplash
 */
export function startupRows(startup, conditions, appSplash) {
  return startup.flatMap((result) => {
    // Every result ran under one of them.
    const condition = /** @type {import('./conditions.mjs').Condition} */ (
      conditions.find((c) => c.name === result.condition)
    );
    return [
      heading(`Start-up, ${condition.name}: ${condition.label}`),
      ...variantRows('', condition, result.app, result.limit, appSplash.untimed),
      ...(result.appWithAds
        ? [
            ...variantRows(
              ' (demo, ads)',
              condition,
              result.appWithAds,
              result.limit,
              appSplash.untimed,
            ),
            adRow(result.appWithAds),
          ]
        : []),
    ];
  });
}
