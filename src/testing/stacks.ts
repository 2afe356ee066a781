// A two-stack app for flow tests: an outer stack whose root page holds the inner stack.
import { h } from 'preact';
import { PageStack, type PageContent, type Place, type Route } from '../navigation/pageStack';
import { detach } from '../platform/errorHooks';

export function twoStacks(): { outer: PageStack; inner: PageStack } {
  const outer = new PageStack();
  let inner!: PageStack;
  detach(
    outer.push({
      kind: 'page',
      name: '/',
      create(place) {
        inner = new PageStack(place.stack);
        place.entry.childStack = inner;
        return { render: () => h('div', null) };
      },
    }),
  );
  return { outer, inner };
}

export function blankPage(name: string | null, content: Partial<PageContent> = {}): Route {
  return { kind: 'page', name, create: () => ({ render: () => h('div', null), ...content }) };
}

/** Pushes a blank page and hands back its place. */
export function pushPlace(stack: PageStack, content: Partial<PageContent> = {}): Place {
  let place!: Place;
  detach(
    stack.push({
      kind: 'page',
      name: null,
      create: (p) => {
        place = p;
        return { render: () => h('div', null), ...content };
      },
    }),
  );
  return place;
}

/** Lets pending promise continuations and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
