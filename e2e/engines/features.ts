// Where the engines differ in what the app leans on. The flows check that each engine still is as
// written here, then check the path the app takes in it: a feature an engine lacks is named, and
// the fallback is what gets tested.
import type { EngineName } from './driver';

export interface EngineFeatures {
  /**
   * What times the splash's three seconds: the paint of the splash's own image (element timing),
   * or, where elements are not timed, the page's first contentful paint.
   */
  splashTiming: 'element' | 'paint';
  /** A native `Temporal`; without one the time-zone arithmetic runs on the polyfill. */
  temporal: boolean;
}

export const FEATURES: Record<EngineName, EngineFeatures> = {
  chromium: { splashTiming: 'element', temporal: true },
  // Firefox times largest contentful paints, but no single element.
  firefox: { splashTiming: 'paint', temporal: true },
  // WebKitGTK 2.50 has neither element timing nor Temporal.
  webkit: { splashTiming: 'paint', temporal: false },
};

/**
 * Faults of the app found in one engine and not yet mended, each with its cause. A flow that meets
 * one is marked as failing for that engine, so the run stays green and turns red as soon as the
 * fault is mended, when the entry goes.
 */
export const KNOWN_FAULTS: Partial<Record<EngineName, Partial<Record<'systemBack', string>>>> = {};
