// @ts-check
// The bench's table: per row the app, the limit, their ratio, the target and whether it is met.
import { heading, kb, ms, ratioOf, spreadCell, times, verdict } from './format.mjs';
import { entries, round } from './shared.mjs';
import { startupRows } from './startupRows.mjs';
import { TARGETS } from './targets.mjs';
import { THRESHOLD_MS } from './interaction.mjs';

/** @typedef {import('./run.mjs').Results} Results */
/** @typedef {import('./shared.mjs').PageName} PageName */
/** @typedef {import('./lighthouse.mjs').LighthouseFigure} LighthouseFigure */

/** @type {[import('./screens.mjs').ScreenName, string][]} */
const SCREENS = [
  ['inclined', 'Inclined Plane'],
  ['about', 'About'],
  ['moreApps', 'More Apps'],
];

/** @param {NonNullable<Results['screens']>} screens */
function screenRows(screens) {
  // Each result gives an array of rows and flatMap strips one level, so headings and rows of all
  // conditions end up in a single flat list, the shape `table` spreads.
  return screens.flatMap((result) => {
    // Only the condition named default is held to the target; elsewhere both cells are empty
    // strings, which keeps the row six cells wide.
    const judged = result.condition === 'default';
    return [
      heading(
        `Screen ready after its tap (cold first visit), ${result.condition}: ${result.label}`,
      ),
      ...SCREENS.map(([key, name]) => [
        name,
        spreadCell(result[key]),
        '',
        '',
        judged ? `≤ ${TARGETS.screenReadyMs} ms` : '',
        judged ? verdict(result[key].median <= TARGETS.screenReadyMs) : '',
      ]),
    ];
  });
}

/** @param {NonNullable<Results['interaction']>} interaction */
function interactionRows(interaction) {
  // One text for two uses: the suffix that `note` adds to a label and the `none` option handed to
  // spreadCell.
  const under = `< ${THRESHOLD_MS} ms`;
  return interaction.flatMap((result) => {
    const { calculateToPaint: tap, keystrokeToPaint: key } = result;
    // Chosen by CPU factor, not by name: each condition whose `cpu` equals calculateCpu gets a
    // verdict.
    const judged = result.cpu === TARGETS.calculateCpu;
    // Both bounds must hold: a p90 of 30 ms with a worst of 56 ms fails, as 56 is over 50. A null
    // figure counts as 0 and so meets its bound.
    const met =
      (tap.p90 ?? 0) <= TARGETS.calculateP90Ms && (tap.worst ?? 0) <= TARGETS.calculateWorstMs;
    /** @param {{ underThreshold: number }} s */
    const note = (s) => (s.underThreshold ? ` [${s.underThreshold} ${under}]` : '');
    return [
      heading(`Input to paint (Event Timing), ${result.condition}: ${result.label}`),
      [
        `Calculate → paint, ${result.presses} presses${note(tap)}`,
        spreadCell(tap, { none: under }),
        '',
        '',
        judged ? `p90 ≤ ${TARGETS.calculateP90Ms} ms, worst ≤ ${TARGETS.calculateWorstMs} ms` : '',
        judged ? verdict(met) : '',
      ],
      [`Keystroke → paint${note(key)}`, spreadCell(key, { none: under }), '', '', '', ''],
    ];
  });
}

/** @param {NonNullable<Results['lighthouse']>} lighthouse */
function lighthouseRows(lighthouse) {
  // The keys are looked up in `lighthouse` and the values serve as titles; a mode without a result
  // gives no rows at all.
  return entries({
    default: 'default mobile run',
    observed: 'observed, DevTools throttling',
  })
    .filter(([mode]) => lighthouse[mode])
    .flatMap(([mode, title]) => {
      // The filter above keeps the modes that ran.
      const lh = /** @type {import('./lighthouse.mjs').LighthouseMode} */ (lighthouse[mode]);
      // A failed mode must leave here, since everything below reads the figures of its pages. The
      // row sits in an outer array because flatMap strips one level: a bare row would reach
      // `table` as six loose strings, which have no `map`.
      if ('failed' in lh)
        return [[`Lighthouse ${title}`, `could not run: ${lh.failed}`, '', '', '', '']];
      const judged = mode === 'default';
      // A run that gave no score is left out of the median: say of how many it is.
      /** @param {{ scored: number }} figures */
      const of = ({ scored }) =>
        scored > 0 && scored < lighthouse.runs ? ` [${scored} runs]` : '';
      /**
       * @param {PageName} page
       * @param {LighthouseFigure} key
       * @param {(v: number) => string} format
       */
      const value = (page, key, format) => {
        // A null is caught before `format` sees it. With 5 runs of which 4 scored, the score gets
        // the suffix [4 runs]; with all 5 scored it gets none.
        const v = lh[page][key];
        if (v === null) return 'error';
        return key === 'score' ? `${format(v)}${of(lh[page])}` : format(v);
      };
      /**
       * @param {string} label
       * @param {LighthouseFigure} key
       * @param {(v: number) => string} format
       */
      const row = (label, key, format) => [
        label,
        `${value('app', key, format)} (ads: ${value('appWithAds', key, format)})`,
        value('limit', key, format),
        // Arithmetic takes a null figure for 0: a null limit gives no ratio, a null app one 0.
        times(ratioOf(/** @type {number} */ (lh.app[key]), /** @type {number} */ (lh.limit[key]))),
        '',
        '',
      ];
      // Built with empty target and verdict cells, which are filled in place for the default mode
      // only. Both app pages have to reach the target: 99 without ads and 98 with them is not met,
      // nor is a null score.
      const score = row('Performance score', 'score', String);
      if (judged) {
        score[4] = `≥ ${TARGETS.lighthouseScore}, ads on and off`;
        score[5] = verdict(
          [lh.app.score, lh.appWithAds.score].every(
            (s) => s !== null && s >= TARGETS.lighthouseScore,
          ),
        );
      }
      // Pages with an empty error list drop out, and when none is left the errors row below is
      // omitted.
      const errors = entries({ app: 'app', appWithAds: 'demo, ads', limit: 'limit' })
        .filter(([page]) => lh[page].errors.length)
        .map(([page, name]) => `${name}: ${lh[page].errors.join(', ')}`);
      return [
        heading(`Lighthouse ${lighthouse.version}, ${title}, medians of ${lighthouse.runs}`),
        score,
        row('FCP', 'fcp', ms),
        row('LCP', 'lcp', ms),
        row('TBT', 'tbt', ms),
        row('Speed Index', 'speedIndex', ms),
        row('CLS', 'cls', (v) => String(round(v, 3))),
        ...(errors.length ? [['Lighthouse errors', errors.join('; '), '', '', '', '']] : []),
      ];
    });
}

/** @param {NonNullable<Results['memory']>} memory */
function memoryRows(memory) {
  const { first, warm, last, cycles, warmUp } = memory;
  // The last cycle over the first, judged on the number itself and not on its printed form: 1.04
  // meets a target of 1.05, 1.06 does not.
  const heap = ratioOf(last.heapBytes, first.heapBytes);
  /**
   * @param {'heapBytes' | 'heapWithoutCodeBytes' | 'nodes'} key
   * @param {(v: number) => string} format
   */
  const pair = (key, format) => `${format(first[key])} / ${format(last[key])}`;
  // There is no limit page here, so that column stays empty and the ratio column compares late
  // with early cycles. Only the first row is judged; the one starting from `warmUp` cycles shows
  // the growth that remains once warm-up is left out.
  return [
    heading('Memory, every screen visited in turn'),
    [
      `Heap after 1 / ${cycles} cycles`,
      pair('heapBytes', kb),
      '',
      times(heap),
      `≤ ${TARGETS.heapRatio}x`,
      verdict(heap <= TARGETS.heapRatio),
    ],
    [
      `Heap after ${warmUp} / ${cycles} cycles`,
      `${kb(warm.heapBytes)} / ${kb(last.heapBytes)}`,
      '',
      times(ratioOf(last.heapBytes, warm.heapBytes)),
      '',
      '',
    ],
    [
      `Heap without compiled code, 1 / ${cycles}`,
      pair('heapWithoutCodeBytes', kb),
      '',
      times(ratioOf(last.heapWithoutCodeBytes, first.heapWithoutCodeBytes)),
      '',
      '',
    ],
    [
      `Compiled code, 1 / ${warmUp} / ${cycles}`,
      [first, warm, last].map((f) => kb(f.codeBytes)).join(' / '),
      '',
      '',
      '',
      '',
    ],
    [`DOM nodes after 1 / ${cycles} cycles`, pair('nodes', String), '', '', '', ''],
    [
      `Listeners, timers after 1 / ${cycles}`,
      `${first.listeners}, ${first.timers} / ${last.listeners}, ${last.timers}`,
      '',
      '',
      '',
      '',
    ],
  ];
}

/** @param {NonNullable<Results['core']>} core */
function coreRows(core) {
  /** @param {string} name @param {number} ns */
  const row = (name, ns) => [
    name,
    `${round(ns)} ns`,
    `${round(core.toFixedLimitNs)} ns`,
    times(ratioOf(ns, core.toFixedLimitNs)),
    '',
    '',
  ];
  // toFixed fills the limit column of both rows. Ratios come from the unrounded times: 300 ns
  // against 200 ns is 1.5.
  return [
    heading('Core in Node, against toFixed alone'),
    row('Input rule per call', core.inputRuleNs),
    row('Result text per call', core.resultTextNs),
  ];
}

/** @param {NonNullable<Results['serviceWorkerInstall']>} install */
function installRows(install) {
  return [
    heading('Service worker install, default condition'),
    [
      'Files, wire, to activated',
      `${install.requests}, ${kb(install.bytes)}, ${ms(install.activatedMs)}`,
      '',
      '',
      '',
      '',
    ],
  ];
}

/** @param {Results} results */
export function table(results) {
  // Each section is optional and adds nothing when absent; `conditions` and `appSplash` are read
  // only along with `startup`.
  const { startup, screens, serviceWorkerInstall, lighthouse, interaction, memory, core } = results;
  // The order of these spreads is the order of the printed table.
  const rows = [
    ...(startup ? startupRows(startup, results.conditions, results.appSplash) : []),
    ...(screens ? screenRows(screens) : []),
    ...(interaction ? interactionRows(interaction) : []),
    ...(lighthouse ? lighthouseRows(lighthouse) : []),
    ...(serviceWorkerInstall ? installRows(serviceWorkerInstall) : []),
    ...(memory ? memoryRows(memory) : []),
    ...(core ? coreRows(core) : []),
  ];
  // Each row, headings included, must be an array, ideally of six cells to match the header. A
  // pipe inside a cell would open a new column, so it gets a backslash; String lets cells that are
  // not strings through.
  return [
    '| measure | Vestrel | limit | ratio | target | verdict |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.map((cell) => String(cell).replaceAll('|', '\\|')).join(' | ')} |`),
  ].join('\n');
}
