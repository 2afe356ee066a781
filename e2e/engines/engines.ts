// The three engines and how a test file gets its own: started before its tests, ended after them.
// An engine that is missing or does not start fails the file's tests with its name and the cause;
// it is never skipped.
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import type { EngineDriver, EngineName } from './driver';
import { launchFirefox } from './firefox';
import { Tab } from './tab';
import { launchWebKit } from './webkit';

const LAUNCH: Record<EngineName, () => Promise<EngineDriver>> = {
  chromium: launchChromium,
  firefox: launchFirefox,
  webkit: launchWebKit,
};

/** The engine's tab of one test file. */
export function useEngine(engine: EngineName): () => Tab {
  let tab: Tab | null = null;
  // A failure here fails the file, naming the engine; its tests are not run.
  beforeAll(async () => {
    tab = new Tab(await LAUNCH[engine]());
  });
  afterAll(async () => {
    await tab?.driver.close();
  });
  return () => {
    if (!tab) throw new Error(`${engine}: the engine is not up yet`);
    return tab;
  };
}
