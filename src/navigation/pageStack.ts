// A page stack: push, replace and pop, with the popped page's result handed to its pusher.
import type { VNode } from 'preact';

/** What a page shows and how it answers the system back. */
export interface PageContent {
  /** Draws the page; runs on every redraw. */
  render(): VNode;
  /** The system back reached this page: resolve to false to refuse the pop. */
  onBack?(): boolean | Promise<boolean>;
  /** The page is on its stack: its start steps run here, once. */
  start?(): void;
  /** The page has left its stack for good. */
  dispose?(): void;
  /** The page's state object, for those who inspect a flow from outside its view (tests). */
  readonly state?: object;
}

export interface Route {
  /** A full-screen page, or a modal dialog drawn over a dimmed barrier. */
  kind: 'page' | 'dialog';
  /** Route name; only named pages are reported to analytics. */
  name: string | null;
  /** The document's title while this page is the one shown. */
  title?: string;
  /** For dialogs: whether a tap on the barrier closes it. */
  barrierDismissible?: boolean;
  /** Builds the page's content in its place; runs once, when the page is added. */
  create(place: Place): PageContent;
}

/** A page's place: the stack that holds it, and a way to redraw it. */
export interface Place {
  readonly stack: PageStack;
  readonly entry: PageEntry;
  redraw(): void;
}

export interface NavigatorObserver {
  didPush(route: Route, previous: Route | null): void;
  didPop(route: Route, previous: Route | null): void;
  didReplace(route: Route, old: Route | null): void;
}

let nextEntryId = 1;

export class PageEntry {
  readonly id = nextEntryId++;
  content!: PageContent;
  /** A stack drawn inside this page, which the system back is offered first. */
  childStack: PageStack | null = null;
  /** Hands the page's result to its pusher; set when the page joins its stack. */
  complete: (result: unknown) => void = () => {};
  private redrawListener: (() => void) | null = null;
  private started = false;

  constructor(readonly route: Route) {}

  /** Runs the page's start steps, the first time only. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.content.start?.();
  }

  /** The view registers here to be told of redraw requests. */
  setRedrawListener(listener: (() => void) | null): void {
    this.redrawListener = listener;
  }

  redraw(): void {
    this.redrawListener?.();
  }
}

/**
 * A page made ahead of its push: drawn beneath the stack's pages, hidden under them and inert, its
 * start steps held until `entry.start()`.
 */
export interface PreparedPage {
  readonly entry: PageEntry;
}

export class PageStack {
  private readonly pages: PageEntry[] = [];
  private readonly waiting: PageEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly parent: PageStack | null = null,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get entries(): readonly PageEntry[] {
    return this.pages;
  }

  /** Pages made ahead (`prepare`), not yet on the stack. */
  get prepared(): readonly PageEntry[] {
    return this.waiting;
  }

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** The outermost stack: dialogs and everything that covers the whole app go there. */
  get root(): PageStack {
    return this.parent ? this.parent.root : this;
  }

  /**
   * Adds a page on top. The promise settles with the result the page is popped with; when that
   * result is itself a promise, it settles as that promise does, so a failed task never reaches
   * the pusher's continuation.
   */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top?.route ?? null;
      this.add(route, resolve as (result: unknown) => void);
      this.notify();
      for (const observer of this.observers) observer.didPush(route, previous);
    });
  }

  /** Puts a new page in place of the top one, which is removed and completes with `result`. */
  pushReplacement<T = unknown>(route: Route, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.pages.pop();
      this.add(route, resolve as (value: unknown) => void);
      this.notify();
      if (old) this.retire(old, result);
      for (const observer of this.observers) observer.didReplace(route, old?.route ?? null);
    });
  }

  /** Makes a page and draws it, without putting it on the stack or starting it. */
  prepare(route: Route): PreparedPage {
    const entry = new PageEntry(route);
    this.waiting.push(entry);
    this.build(entry);
    this.notify();
    return { entry };
  }

  /**
   * Puts a prepared page in place of the top one, as `pushReplacement` does a new page; it starts
   * when its preparer says so.
   */
  replaceWithPrepared<T = unknown>(
    { entry }: PreparedPage,
    result?: unknown,
  ): Promise<T | undefined> {
    const index = this.waiting.indexOf(entry);
    if (index < 0) throw new Error('That page is not prepared on this stack');
    this.waiting.splice(index, 1);
    return new Promise<T | undefined>((resolve) => {
      const old = this.pages.pop();
      entry.complete = resolve as (value: unknown) => void;
      this.pages.push(entry);
      this.notify();
      if (old) this.retire(old, result);
      for (const observer of this.observers) observer.didReplace(entry.route, old?.route ?? null);
    });
  }

  /** Removes the top page, handing `result` to its pusher. False when the stack is empty. */
  pop(result?: unknown): boolean {
    const entry = this.pages.pop();
    if (!entry) return false;
    this.notify();
    this.retire(entry, result);
    const current = this.top?.route ?? null;
    for (const observer of this.observers) observer.didPop(entry.route, current);
    return true;
  }

  /**
   * Removes one page wherever it stands, handing `result` to its pusher; a page on top is popped.
   * False when the page is no longer on this stack.
   */
  remove(entry: PageEntry, result?: unknown): boolean {
    if (entry === this.top) return this.pop(result);
    const index = this.pages.indexOf(entry);
    if (index < 0) return false;
    this.pages.splice(index, 1);
    this.notify();
    this.retire(entry, result);
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private add(route: Route, complete: (result: unknown) => void): void {
    const entry = new PageEntry(route);
    entry.complete = complete;
    this.pages.push(entry);
    this.build(entry);
    entry.start();
  }

  private build(entry: PageEntry): void {
    const place: Place = { stack: this, entry, redraw: () => entry.redraw() };
    entry.content = entry.route.create(place);
  }

  private retire(entry: PageEntry, result: unknown): void {
    entry.setRedrawListener(null);
    entry.content.dispose?.();
    entry.complete(result);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
