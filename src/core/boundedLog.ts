// A log that keeps only its newest entries, so a long session does not grow the heap without end;
// what falls off the front is counted, so a reader knows the log is no longer complete.
export class BoundedLog<T> {
  private readonly kept: T[] = [];
  private droppedCount = 0;

  constructor(readonly cap: number) {
    if (!Number.isInteger(cap) || cap < 1) throw new RangeError(`A log needs room: cap ${cap}`);
  }

  push(entry: T): void {
    this.kept.push(entry);
    if (this.kept.length > this.cap) {
      this.kept.shift();
      this.droppedCount += 1;
    }
  }

  /** The kept entries, oldest first: the log itself, not a copy. */
  get entries(): readonly T[] {
    return this.kept;
  }

  /** How many entries have fallen off the front since the log began. */
  get dropped(): number {
    return this.droppedCount;
  }
}
