/*
 * Drives page stacks through pushes, replacements, prepared pages and pops, reading the outcome
 * from the entries, from the promises handed to pushers and from what observers are told. The last
 * group sends system backs through an outer stack and a second one drawn inside its page, to pin
 * which is asked first and when a back goes unused. Many pushes are marked `void`: such a promise
 * stays pending until its page leaves the stack, so awaiting it before the pop would hang the
 * test.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'preact';
import { blankPage as page, settle, twoStacks as app } from '../testing/stacks';
import { PageStack, type NavigatorObserver } from './pageStack';
import { dispatchSystemBack } from './systemBack';

describe('PageStack', () => {
  it('hands a plain result to the pusher and keeps the pages under the top alive', async () => {
    const stack = new PageStack();
    void stack.push(page('home'));
    const returned = stack.push<string>(page('screen'));
    expect(stack.entries.map((e) => e.route.name)).toEqual(['home', 'screen']);
    stack.pop('done');
    await expect(returned).resolves.toBe('done');
    expect(stack.entries.map((e) => e.route.name)).toEqual(['home']);
  });

  it('delivers a task result only once it succeeds, and never when it fails', async () => {
    const stack = new PageStack();
    const continued = vi.fn();
    let finish!: () => void;
    const task = new Promise<void>((resolve) => (finish = resolve));
    void stack.push(page('screen')).then(continued);
    // The page leaves the stack at once, but its pusher gets a promise that is still pending.
    // `complete` is the push promise's own `resolve`, and resolving with a promise means following
    // it, so `continued` waits for `finish`.
    stack.pop(task);
    // Callbacks given to `then` never run synchronously, so without this wait the next check would
    // hold even if the result were delivered too early.
    await settle();
    expect(continued).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(continued).toHaveBeenCalledTimes(1);

    const skipped = vi.fn();
    // `failed` is the promise that `then` returns. It has no rejection handler, so the task's
    // error passes through it and `skipped` is left out; one promise shows both.
    const failed = stack.push(page('again')).then(skipped);
    stack.pop(Promise.reject(new Error('fetch failed')));
    await expect(failed).rejects.toThrow('fetch failed');
    expect(skipped).not.toHaveBeenCalled();
  });

  it('replaces the top page and disposes of it', async () => {
    const dispose = vi.fn();
    const stack = new PageStack();
    const splashDone = stack.push(page('/', { dispose }));
    void stack.pushReplacement(page(null));
    // Resolves without a pop, because `pushReplacement` retires the old page itself: it disposes
    // of the content first and completes the pusher's promise after that.
    await splashDone;
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(stack.entries).toHaveLength(1);
    expect(stack.top?.route.name).toBeNull();
  });

  it('tells its observers which page became current', () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r, p) => seen.push(`push ${r.name} over ${p?.name ?? '-'}`),
      didPop: (r, p) => seen.push(`pop ${r.name} to ${p?.name ?? '-'}`),
      didReplace: (r, o) => seen.push(`replace ${o?.name ?? '-'} by ${r.name}`),
    };
    const stack = new PageStack(null, [observer]);
    void stack.push(page('a'));
    void stack.pushReplacement(page('b'));
    void stack.push(page('c'));
    stack.pop();
    // A replacement is reported once, as a replacement, not as a pop and a push. The dash marks a
    // page with nothing under it, as for `a`, and the final pop names `b`, the page uncovered.
    expect(seen).toEqual(['push a over -', 'replace a by b', 'push c over b', 'pop c to b']);
  });
});

describe('a prepared page', () => {
  it('is made at once but joins the stack, and starts, only when its preparer says', async () => {
    const seen: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (r) => seen.push(`push ${r.name}`),
      didPop: (r) => seen.push(`pop ${r.name}`),
      didReplace: (r, o) => seen.push(`replace ${o?.name ?? '-'} by ${r.name}`),
    };
    const stack = new PageStack(null, [observer]);
    const splashDone = stack.push(page('splash'));
    const start = vi.fn();
    const create = vi.fn(() => ({ render: () => h('div', null), start }));
    const prepared = stack.prepare({ kind: 'page', name: 'home', create });
    expect(create).toHaveBeenCalledTimes(1);
    // The content is already built, yet the entry sits in the waiting list, so `splash` is still
    // the only page on the stack.
    expect(stack.prepared).toEqual([prepared.entry]);
    expect(stack.entries.map((e) => e.route.name)).toEqual(['splash']);

    // Two results are in play: 'over' goes to whoever pushed the splash, while `homeDone` belongs
    // to the prepared page and settles when that page is popped.
    const homeDone = stack.replaceWithPrepared<string>(prepared, 'over');
    await expect(splashDone).resolves.toBe('over');
    expect(stack.entries).toEqual([prepared.entry]);
    expect(stack.prepared).toEqual([]);
    // `push` starts a page as it adds it, but joining from the waiting list does not; that is left
    // to the preparer.
    expect(start).not.toHaveBeenCalled();
    prepared.entry.start();
    // The entry remembers that it has started, so a second call does nothing.
    prepared.entry.start();
    expect(start).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
    // Preparing a page tells the observers nothing; they first hear of `home` when it takes the
    // splash's place.
    expect(seen).toEqual(['push splash', 'replace splash by home']);

    stack.pop('done');
    await expect(homeDone).resolves.toBe('done');
    // The entry left the waiting list when it joined the stack, so it cannot be used twice. The
    // error is thrown before any promise is made, hence the wrapping function and no `rejects`.
    expect(() => stack.replaceWithPrepared(prepared)).toThrow('not prepared');
  });

  it('a pushed page starts as it is made', () => {
    const stack = new PageStack();
    const start = vi.fn();
    void stack.push(page('screen', { start }));
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('dispatchSystemBack', () => {
  it('asks the outer stack first: a refusing dialog keeps the screen under it from seeing it', async () => {
    const { outer, inner } = app();
    const screenHook = vi.fn(() => true);
    void inner.push(page('home'));
    void inner.push(page('screen', { onBack: screenHook }));
    void outer.push({
      kind: 'dialog',
      name: null,
      // Refusing counts as taking the back: the answer is true although nothing is popped, and the
      // inner stack, which belongs to the page below the dialog, is not offered it.
      create: () => ({ render: () => h('div', null), onBack: () => false }),
    });
    await expect(dispatchSystemBack(outer)).resolves.toBe(true);
    expect(screenHook).not.toHaveBeenCalled();
    // The page that holds the inner stack, and the dialog still over it.
    expect(outer.entries).toHaveLength(2);
    expect(inner.entries).toHaveLength(2);
  });

  it('pops a covering page on the outer stack before any inner page', async () => {
    const { outer, inner } = app();
    void inner.push(page('home'));
    void outer.push(page('notification home'));
    await dispatchSystemBack(outer);
    expect(outer.entries).toHaveLength(1);
    expect(inner.entries).toHaveLength(1);
  });

  it('runs an inner page hook and pops only when it allows it', async () => {
    const { outer, inner } = app();
    void inner.push(page('home'));
    // The hook's answer has to be awaited: a promise is truthy even when it resolves to false, so
    // testing it directly would pop the page.
    void inner.push(page('screen', { onBack: async () => false }));
    await expect(dispatchSystemBack(outer)).resolves.toBe(true);
    expect(inner.entries).toHaveLength(2);
    // With `plain` on top, the refusing page beneath is not asked, and the back removes `plain`
    // alone.
    void inner.push(page('plain'));
    await dispatchSystemBack(outer);
    expect(inner.entries.map((e) => e.route.name)).toEqual(['home', 'screen']);
  });

  it('answers false on the last page, so the app is left', async () => {
    const { outer, inner } = app();
    void inner.push(page('home'));
    // The inner stack has one page and declines, then the outer stack, also down to one, declines
    // in turn.
    await expect(dispatchSystemBack(outer)).resolves.toBe(false);
    expect(inner.entries).toHaveLength(1);
  });
});
