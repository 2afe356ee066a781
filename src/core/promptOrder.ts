// The system's permission prompts of a start, one at a time and in a fixed order: a prompt is raised
// only while the app is active and every prompt before it has been answered, and work that must not
// come up with a prompt (an app-open ad) waits until none is up and the app has come back from it.

export type SystemPromptKind = 'notifications' | 'tracking';

/**
 * The notification question first. iOS shows the tracking prompt only while the app is active, so
 * asked under another system alert it never appears; it waits until the notification question has
 * been answered and the app is active again.
 */
export const PROMPT_ORDER: readonly SystemPromptKind[] = ['notifications', 'tracking'];

interface Turn {
  readonly kind: SystemPromptKind;
  readonly raise: () => void;
}

export class PromptSequence {
  private active = true;
  private up: SystemPromptKind | null = null;
  /** A prompt was answered while the app was not active, and it has not been active since. */
  private returning = false;
  private readonly answered = new Set<SystemPromptKind>();
  private readonly turns: Turn[] = [];
  private clearWork: (() => void)[] = [];

  /** The platform's report that the app became active or stopped being active. */
  setActive(active: boolean): void {
    this.active = active;
    if (active) this.returning = false;
    this.advance();
  }

  /**
   * Raises the prompt through `raise` once its turn has come, and settles with its answer. Whatever
   * the answer, even a failure, the prompt counts as answered.
   */
  ask<T>(kind: SystemPromptKind, raise: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.turns.push({
        kind,
        raise: () => {
          this.up = kind;
          let answer: Promise<T>;
          try {
            answer = raise();
          } catch (error) {
            answer = Promise.reject(error);
          }
          answer.then(
            (value) => {
              resolve(value);
              this.settle(kind);
            },
            (error: unknown) => {
              reject(error);
              this.settle(kind);
            },
          );
        },
      });
      this.advance();
    });
  }

  /** Runs `work` now when no prompt is up or due and the app is back from the last one, else then. */
  runWhenClear(work: () => void): void {
    if (this.clear() && !this.due()) work();
    else this.clearWork.push(work);
  }

  private settle(kind: SystemPromptKind): void {
    this.up = null;
    this.answered.add(kind);
    if (!this.active) this.returning = true;
    this.advance();
  }

  private clear(): boolean {
    return this.up === null && !this.returning;
  }

  /** The first prompt asked for whose earlier prompts have all been answered. */
  private due(): Turn | undefined {
    return this.turns.find(({ kind }) =>
      PROMPT_ORDER.slice(0, PROMPT_ORDER.indexOf(kind)).every((earlier) =>
        this.answered.has(earlier),
      ),
    );
  }

  private advance(): void {
    if (!this.clear()) return;
    const turn = this.due();
    if (turn) {
      if (!this.active) return;
      this.turns.splice(this.turns.indexOf(turn), 1);
      turn.raise();
      return;
    }
    const work = this.clearWork;
    this.clearWork = [];
    for (const run of work) run();
  }
}
