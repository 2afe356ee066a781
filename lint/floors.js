// The floors of src/, lowest first, each with the floors below it that it may import besides
// itself. LAYERS, the layer rule's allow-list, is read from this one list (do not relax).

const base = ['core', 'platform', 'ui', 'navigation'];
const flows = ['feed', 'ads', 'notifications'];

/** @type {ReadonlyArray<readonly [string, readonly string[]]>} */
export const FLOORS = [
  ['core', []],
  ['platform', ['core']],
  ['platform/web', ['platform', 'core']],
  ['platform/sim', ['platform', 'core']],
  ['platform/native', ['platform', 'core']],
  ['ui', ['core', 'platform']],
  ['navigation', ['core', 'platform', 'ui']],
  ['feed', base],
  ['ads', base],
  ['notifications', base],
  ['leaving', [...base, 'feed', 'ads']],
  ['calculators', [...base, 'feed', 'ads', 'leaving']],
  ['info', [...base, 'feed', 'ads', 'leaving']],
  ['home', [...base, ...flows, 'leaving', 'calculators', 'info']],
  ['testing', [...base, ...flows, 'leaving', 'platform/sim']],
  [
    'app',
    [
      ...base,
      ...flows,
      'leaving',
      'calculators',
      'info',
      'home',
      'platform/web',
      'platform/sim',
      'platform/native',
    ],
  ],
];

/** What each floor may import besides itself. */
export const LAYERS = Object.fromEntries(FLOORS);
