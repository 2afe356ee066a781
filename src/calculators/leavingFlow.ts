// The common way five screens leave: overlay up for its settle time, pop, overlay down.
import type { Place } from '../navigation/pageStack';
import type { ProgressLoader } from '../shell/ProgressLoader';

/** The back arrow in the header, or the back hook that the system back reaches. */
export type LeaveEntry = 'arrow' | 'hook';

export interface LeavingScreen {
  readonly place: Place;
  redraw(): void;
}

/** How one screen's copy of the flow differs from the others. */
export interface LeavingVariant<S extends LeavingScreen> {
  /** What the pop hands the pusher: for most screens the task of a fresh promoted-game fetch. */
  popResult(screen: S): unknown;
}

/**
 * Runs the flow from either entry. The answer is the back hook's: always false, since the flow
 * pops the screen itself.
 */
export async function leaveScreen<S extends LeavingScreen>(
  screen: S,
  variant: LeavingVariant<S>,
  entry: LeaveEntry,
  loader: ProgressLoader,
): Promise<false> {
  await loader.show();
  screen.place.stack.pop(variant.popResult(screen));
  await loader.hide();
  if (entry === 'arrow') screen.redraw();
  return false;
}
