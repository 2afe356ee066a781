// Work asked of a service while it starts waits for the start to settle, whatever its outcome;
// once it has, the work runs at once, on the same turn.
import { detach } from './errorHooks';

export class StartGate {
  private pending: Promise<void> | null = null;

  /** Marks the start as under way until it settles; hands the start back unchanged. */
  track<T>(start: Promise<T>): Promise<T> {
    const settled = start.then(
      () => {},
      () => {},
    );
    this.pending = settled;
    detach(
      settled.then(() => {
        if (this.pending === settled) this.pending = null;
      }),
    );
    return start;
  }

  /** Runs the work now, or once the start under way has settled. */
  run(work: () => void): void {
    if (this.pending) detach(this.pending.then(work));
    else work();
  }

  /** Settles once no start is under way. */
  settled(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
}
