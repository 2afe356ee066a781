// The bench's table: per row the app, the limit, their ratio, the target and whether it is met.
import { round } from './shared.mjs';

export const BUDGET_BYTES = 30 * 1024;
const TARGETS = {
  fcpRatio: 1.1,
  lcpRatio: 1.2,
  tapsBeyondLimitMs: 100,
  tbtMs: 50,
  lighthouseScore: 98,
  heapRatio: 1.05,
};

const kb = (n) => `${round(n / 1024)} KB`;
const ms = (n) => `${round(n, 0)} ms`;
const ratioOf = (a, b) => (b > 0 ? a / b : NaN);
const times = (r) => (Number.isFinite(r) ? `${round(r, 2)}x` : '-');
const verdict = (met) => (met ? 'met' : 'missed');

/** A paint time against the limit's, judged by its ratio. */
function paintRow(name, app, limit, target) {
  const ratio = ratioOf(app, limit);
  return [name, ms(app), ms(limit), times(ratio), `≤ ${target}x`, verdict(ratio <= target)];
}

/** The start-up rows of one variant of the app against the limit. */
function startupRows(label, app, limit) {
  const beyond = app.ready - limit.ready;
  return [
    paintRow(`FCP${label}`, app.fcp, limit.fcp, TARGETS.fcpRatio),
    paintRow(`LCP${label}`, app.lcp, limit.lcp, TARGETS.lcpRatio),
    [
      `TBT${label}`,
      ms(app.tbt),
      ms(limit.tbt),
      '',
      `≤ ${TARGETS.tbtMs} ms`,
      verdict(app.tbt <= TARGETS.tbtMs),
    ],
    [`Longest task${label}`, ms(app.longestTask), ms(limit.longestTask), '', '', ''],
    [`CLS${label}`, round(app.cls, 3), round(limit.cls, 3), '', '', ''],
    [
      `Home takes taps${label}`,
      ms(app.ready),
      ms(limit.ready),
      `+${ms(beyond)}`,
      `≤ limit + ${TARGETS.tapsBeyondLimitMs} ms`,
      verdict(beyond <= TARGETS.tapsBeyondLimitMs),
    ],
    [
      `Wire JS + CSS (bodies)${label}`,
      `${kb(app.bytes.jsCss)} (${kb(app.bytes.jsCssBody)})`,
      `${kb(limit.bytes.jsCss)} (${kb(limit.bytes.jsCssBody)})`,
      times(ratioOf(app.bytes.jsCss, limit.bytes.jsCss)),
      `≤ ${kb(BUDGET_BYTES)}`,
      verdict(app.bytes.jsCss <= BUDGET_BYTES),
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

function adRows({ appWithAds }) {
  const { ads } = appWithAds;
  if (ads.shownInRuns === 0) return [['App-open ad (demo)', 'not shown', '', '', '', '']];
  return [
    [
      'App-open ad (demo): shown at / taps after closing',
      `${ms(ads.shownAt)} / ${ms(ads.closedToTaps)}`,
      '',
      '',
      '',
      `${ads.shownInRuns} runs, ${ads.overSplash} over the splash`,
    ],
  ];
}

function lighthouseRows(lh) {
  if (!lh) return [['Lighthouse', 'could not run', '', '', '', '']];
  const row = (label, key, format, target = '', met = '') => [
    `Lighthouse ${label}`,
    `${format(lh.app[key])} (ads: ${format(lh.appWithAds[key])})`,
    format(lh.limit[key]),
    times(ratioOf(lh.app[key], lh.limit[key])),
    target,
    met,
  ];
  return [
    row(
      'mobile performance',
      'score',
      String,
      `≥ ${TARGETS.lighthouseScore}`,
      verdict(lh.app.score >= TARGETS.lighthouseScore),
    ),
    row('FCP', 'fcp', ms),
    row('LCP', 'lcp', ms),
    row('TBT', 'tbt', ms),
    row('Speed Index', 'speedIndex', ms),
    row('CLS', 'cls', (v) => String(round(v, 3))),
  ];
}

function memoryRows(memory) {
  const { first, warm, last, cycles, warmUp } = memory;
  const heap = ratioOf(last.heapBytes, first.heapBytes);
  const pair = (key, format) => `${format(first[key])} / ${format(last[key])}`;
  return [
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

export function table(results) {
  const { startup, serviceWorkerInstall: install, interaction, memory, core } = results;
  const rows = [
    ...(startup
      ? [
          ...startupRows('', startup.app, startup.limit),
          ...startupRows(' (demo, ads)', startup.appWithAds, startup.limit),
          ...adRows(startup),
        ]
      : []),
    ...(install
      ? [
          [
            `Service worker install: files, wire, to activated`,
            `${install.requests}, ${kb(install.bytes)}, ${ms(install.activatedMs)}`,
            '',
            '',
            '',
            '',
          ],
        ]
      : []),
    ...('lighthouse' in results ? lighthouseRows(results.lighthouse) : []),
    ...(interaction
      ? [
          [
            'Calculate to paint (median / worst)',
            `${ms(interaction.calculateToPaint.median)} / ${ms(interaction.calculateToPaint.worst)}`,
            '',
            '',
            '',
            '',
          ],
          [
            'Keystroke to paint (median / worst)',
            `${ms(interaction.keystrokeToPaint.median)} / ${ms(interaction.keystrokeToPaint.worst)}`,
            '',
            '',
            '',
            '',
          ],
        ]
      : []),
    ...(memory ? memoryRows(memory) : []),
    ...(core
      ? [
          [
            'Input rule per call',
            `${round(core.inputRuleNs)} ns`,
            `${round(core.toFixedLimitNs)} ns`,
            times(ratioOf(core.inputRuleNs, core.toFixedLimitNs)),
            '',
            '',
          ],
          [
            'Result text per call',
            `${round(core.resultTextNs)} ns`,
            `${round(core.toFixedLimitNs)} ns`,
            times(ratioOf(core.resultTextNs, core.toFixedLimitNs)),
            '',
            '',
          ],
        ]
      : []),
  ];
  return [
    '| measure | Vestrel | limit | ratio | target | verdict |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
}
