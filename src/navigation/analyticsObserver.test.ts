/*
 * Runs a page stack with the analytics observer attached and checks which screen views come out of
 * each change. A push or replacement is judged by the new route and a pop by the route it
 * uncovers, and either is reported if it is a page with a name. A report that fails must reach the
 * platform's error hook without disturbing the navigation.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../testing/fakes';
import { blankPage, settle } from '../testing/stacks';
import { setUncaughtErrorSink } from '../platform/errorHooks';
import { createAnalyticsObserver } from './analyticsObserver';
import { PageStack, type Route } from './pageStack';

/**
 * Keeps the name and changes just the kind, so a missing report can be put down to its being a
 * dialog.
 */
const dialog = (name: string): Route => ({ ...blankPage(name), kind: 'dialog' });

function observed() {
  const analytics = new FakeAnalytics();
  const stack = new PageStack(null, [createAnalyticsObserver(analytics)]);
  /** The screen views reported since the last call. */
  const reported = () =>
    analytics.events.splice(0).map((e) => `${e.name} ${e.parameters.screen_name}`);
  // Splicing empties the list, so each step sees its own events and a stray one cannot hide among
  // later steps.
  return { analytics, stack, reported };
}

describe('the analytics observer', () => {
  it('reports each named page as it becomes current, at the change itself', () => {
    const { stack, reported } = observed();
    // The steps share one stack, so their order matters: each pop uncovers what earlier steps
    // left. Popping 'game' uncovers the dialog 'rate' and reports nothing; popping 'rate' then
    // uncovers 'about', which is reported again.
    const steps: [string, () => void, string[]][] = [
      ['push a named page', () => void stack.push(blankPage('home')), ['screen_view home']],
      ['push an unnamed page', () => void stack.push(blankPage(null)), []],
      ['push a named dialog', () => void stack.push(dialog('busy')), []],
      ['pop the dialog back to the unnamed page', () => stack.pop(), []],
      ['pop back to the named page', () => stack.pop(), ['screen_view home']],
      [
        'replace it by another named page',
        () => void stack.pushReplacement(blankPage('about')),
        ['screen_view about'],
      ],
      ['push a named page over it', () => void stack.push(blankPage('more')), ['screen_view more']],
      ['pop to the page under', () => stack.pop(), ['screen_view about']],
      ['push a dialog', () => void stack.push(dialog('rate')), []],
      [
        'push a named page over the dialog',
        () => void stack.push(blankPage('game')),
        ['screen_view game'],
      ],
      ['pop back to the dialog', () => stack.pop(), []],
      ['pop the dialog back to the named page', () => stack.pop(), ['screen_view about']],
      ['pop the last page', () => stack.pop(), []],
    ];
    for (const [step, act, expected] of steps) {
      act();
      // The step's name is put on both sides so that a failed comparison shows which step it was.
      expect({ step, reported: reported() }).toEqual({ step, reported: expected });
    }
  });

  it('a failed report escapes to the platform error hook, and the page is still shown', async () => {
    const { analytics, stack } = observed();
    const escaped: unknown[] = [];
    setUncaughtErrorSink((error) => escaped.push(error));
    analytics.failNext = new Error('analytics down');
    void stack.push(blankPage('home'));
    // The report's rejection arrives asynchronously, so the sink is read after pending work has
    // run.
    await settle();
    expect(escaped.map(String)).toEqual(['Error: analytics down']);
    expect(stack.top?.route.name).toBe('home');
  });
});
