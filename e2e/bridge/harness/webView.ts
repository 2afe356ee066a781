// The web view the phone's app runs in, whichever engine drives it: each start a fresh page with
// the native side's lines in it before any of the page's own, its bridge messages carried to the
// doubles in Node and their answers run in it, and its clock moved on by the tests.
import type { Tab } from '../../engines/tab';

export type BridgeEngine = 'chromium' | 'webkit';

/** Hands an answer (its JSON) to the page's bridge; resolves once it is there, or the page gone. */
export type Deliver = (json: string) => Promise<void>;

export interface NativeSide {
  /**
   * A message the running start's page posted, as posted (Android's JSON text, iOS's object), with
   * the way back to that page. Answers reach it in the order they are delivered.
   */
  onMessage(message: unknown, deliver: Deliver): void;
  /** A line of the page's own console, where the engine's driver reports them. */
  onConsole(line: string): void;
}

/** The page of one start. */
export interface WebViewPage {
  readonly tab: Tab;
  /** Jumps the page's fake clock forward: every wait of the app's that runs out in it fires. */
  fastForward(ms: number): Promise<void>;
  /** A clock held from the start ticks with real time again, from where it stood. */
  resumeClock(): Promise<void>;
}

export interface StartOptions {
  /**
   * The page's clock stands still from its first script on and moves only as the test moves it,
   * so no wait of the app's (the splash's three seconds) runs out while the test looks.
   */
  clockHeld?: boolean;
}

/** One install's web view. */
export interface WebView {
  /** Ends the running start's page, as its process ends: nothing it sends arrives any more. */
  stop(): Promise<void>;
  /** Loads the app in a new page, talking to `native`; the page before has been stopped. */
  start(native: NativeSide, options?: StartOptions): Promise<WebViewPage>;
  close(): Promise<void>;
}
