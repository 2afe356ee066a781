// Home made behind the splash: its state read and its screen drawn and laid out while the splash
// is up, so that when the splash's time is up Home is only uncovered. Its start steps (the feed's
// request, the reminder, its console lines) wait for the frame that shows it.
import { afterPaint } from '../navigation/afterPaint';
import type { PageStack, PreparedPage } from '../navigation/pageStack';
import type { AppServices } from '../platform/services';
import { detach } from '../platform/errorHooks';
import { wait } from '../ui/wait';
import { homeRoute } from './HomeScreen';

export interface HomeAhead {
  /** The splash is on screen in `document`: Home may be made behind it now. */
  prepare(document: Document): void;
  /** The splash's time is up: Home takes its place, made now if it is not made yet. */
  show(): void;
}

export function homeAhead(stack: PageStack, services: AppServices): HomeAhead {
  let shownIn: Document | null = null;
  let prepared: PreparedPage | null = null;
  let shown = false;
  return {
    prepare(document) {
      if (shownIn || shown) return;
      shownIn = document;
      // The store's first read is the slowest part of Home's state: it gets a task of its own,
      // and the drawing the next one.
      detach(
        services.preferences
          .getInstance()
          .then(() => wait(0))
          .then(() => {
            if (!shown) prepared = stack.prepare(homeRoute(services));
          }),
      );
    },
    show() {
      shown = true;
      if (!prepared || !shownIn) {
        detach(stack.pushReplacement(homeRoute(services)));
        return;
      }
      const { entry } = prepared;
      detach(stack.replaceWithPrepared(prepared));
      afterPaint(shownIn, () => entry.start());
    },
  };
}
