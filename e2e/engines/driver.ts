// What every engine's adapter offers the flows: a tab to load pages in, scripts evaluated in its
// page, and real pointer and keyboard input. Each adapter speaks its engine's own protocol
// (Playwright's for Chromium, WebDriver BiDi for Firefox, classic WebDriver for WebKit); the
// flows are written once on top of this.

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** The keys the flows press: what a keyboard user walks the app with. */
export type Key = 'Tab' | 'Shift+Tab' | 'Enter' | 'Escape';

export interface EngineDriver {
  readonly engine: EngineName;
  /** Loads the address in the tab and waits for its load event. */
  goto(url: string): Promise<void>;
  /** Loads the tab's page again, as a user starting the app a second time. */
  reload(): Promise<void>;
  /** The browser's back: the system back of the app in a browser. */
  back(): Promise<void>;
  /**
   * Evaluates a JavaScript expression in the tab's page and gives its value, a promise's once it
   * settles. The value comes back as JSON, so it must be one.
   */
  evaluate(expression: string): Promise<unknown>;
  /** A real click at the middle of the element that `element`, an expression, evaluates to. */
  click(element: string): Promise<void>;
  /** Presses and releases a key in the focused element. */
  press(key: Key): Promise<void>;
  /** Types the text key by key into the focused element. */
  type(text: string): Promise<void>;
  /** Ends the browser and whatever the adapter started for it. */
  close(): Promise<void>;
}

/** The tab's size: a phone's screen, as the rest of the browser suite uses. */
export const PHONE_SIZE = { width: 390, height: 844 } as const;

/** An engine that is missing or does not start: named, with what to do about it. */
export class EngineUnavailable extends Error {
  constructor(engine: EngineName, problem: string, cause?: unknown) {
    super(`${engine}: ${problem}${cause ? `: ${String(cause)}` : ''}`, { cause });
    this.name = 'EngineUnavailable';
  }
}
