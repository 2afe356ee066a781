// The one tab a flow drives, in whichever engine: scripts in its page, elements found by role and
// name, and waits on what the page shows. Engines have no fake clock, so every wait is on the real
// one, for a condition.
import { vi } from 'vitest';
import type { EngineDriver, Key } from './driver';
import { findInPage, QUERIES_GLOBAL, QUERIES_SCRIPT, type Query } from './query';

const POLL_MS = 50;
/** What a call answers in a document that has no queries yet. */
const NO_QUERIES = '\u0000no queries in this document';
const WAIT_MS = 10000;

/** A query readably, for a failure's message. */
const describe = (query: Query): string => {
  const name = typeof query.name === 'object' ? `/${query.name.pattern}/` : query.name;
  const own = `${query.role}${name === undefined ? '' : ` "${name}"`}`;
  return query.within ? `${own} in ${describe(query.within)}` : own;
};

/** What the page shows, for a failure's message: its title, and the headings and dialogs in sight. */
function onScreen(): string {
  const seen = [...document.querySelectorAll('h1, h2, [role=dialog], [role=alertdialog]')]
    .filter((element) => element.getClientRects().length > 0)
    .map((element) => element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '');
  return `title "${document.title}", showing ${JSON.stringify(seen)}`;
}

export class Tab {
  constructor(readonly driver: EngineDriver) {}

  get engine() {
    return this.driver.engine;
  }

  /**
   * Runs `fn` in the page with `arg` (JSON) and the role-and-name finder, giving what it returns
   * (JSON, a promise awaited). `fn` is sent as its source text: it may use nothing but its
   * arguments and the page's globals.
   */
  async call<A, R>(fn: (arg: A, find: typeof findInPage) => R, arg?: A): Promise<Awaited<R>> {
    const run = `(${fn.toString()})(${JSON.stringify(arg ?? null)}, ${findInPage.toString()})`;
    // A new document has no queries yet: the first call in it puts them in, then runs again.
    const source = `typeof ${QUERIES_GLOBAL} === 'undefined' ? ${JSON.stringify(NO_QUERIES)} : ${run}`;
    const result = await this.driver.evaluate(source);
    if (result !== NO_QUERIES) return result as Awaited<R>;
    await this.driver.evaluate(QUERIES_SCRIPT);
    return (await this.driver.evaluate(run)) as Awaited<R>;
  }

  count(query: Query): Promise<number> {
    return this.call((q, find) => find(q).length, query);
  }

  async isShown(query: Query): Promise<boolean> {
    return (await this.count(query)) > 0;
  }

  /** The text of the first element found, spaces folded; null when there is none. */
  text(query: Query): Promise<string | null> {
    return this.call(
      (q, find) => find(q)[0]?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      query,
    );
  }

  /** An attribute of the first element found. */
  attribute(query: Query, name: string): Promise<string | null> {
    return this.call(([q, attribute], find) => find(q)[0]?.getAttribute(attribute) ?? null, [
      query,
      name,
    ] as const);
  }

  /**
   * Polls `check` until it holds; fails with `what` and what the page shows. The suite's one wait
   * that asserts nothing: a wait that checks values is `vi.waitFor` or `expect.poll` itself.
   */
  async until(what: string, check: () => Promise<boolean>, timeout = WAIT_MS): Promise<void> {
    try {
      await vi.waitFor(
        async () => {
          if (!(await check())) throw new Error(`${this.engine}: still waiting for ${what}`);
        },
        { timeout, interval: POLL_MS },
      );
    } catch (error) {
      const screen = await this.call(onScreen).catch((failure: unknown) => String(failure));
      const message = error instanceof Error ? error.message : String(error);
      throw new Error(`${message} after ${timeout} ms; ${screen}`, { cause: error });
    }
  }

  waitFor(query: Query, timeout = WAIT_MS): Promise<void> {
    return this.until(describe(query), () => this.isShown(query), timeout);
  }

  waitGone(query: Query, timeout = WAIT_MS): Promise<void> {
    return this.until(
      `${describe(query)} to go`,
      async () => !(await this.isShown(query)),
      timeout,
    );
  }

  /** Waits for the element, then clicks its middle with the pointer. */
  async click(query: Query): Promise<void> {
    await this.waitFor(query);
    await this.driver.click(`(${findInPage.toString()})(${JSON.stringify(query)})[0]`);
  }

  /** Clicks the field, as a user does to type into it, and types the text key by key. */
  async fill(query: Query, text: string): Promise<void> {
    await this.click(query);
    await this.driver.type(text);
  }

  press(key: Key): Promise<void> {
    return this.driver.press(key);
  }

  type(text: string): Promise<void> {
    return this.driver.type(text);
  }
}
