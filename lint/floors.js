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

// Composition roots and the adapters that reach the real browser and vendors: a test of one of
// them sits in its folder; every other test uses the fakes or the simulation.
const NOT_FOR_TESTS = ['app', 'platform/web', 'platform/native'];

/**
 * What a test may import besides its floor's allow-list: every other floor, so that a test sits
 * beside its subject while it drives the screens and flows the behaviour runs through. Code keeps
 * its floors; a test is imported by nothing, so it closes no cycle.
 */
export const TEST_IMPORTS = FLOORS.map(([floor]) => floor).filter(
  (floor) => !NOT_FOR_TESTS.includes(floor),
);
