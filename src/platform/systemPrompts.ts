// The system's permission prompts (notifications, tracking): raised one at a time in the start's
// order while the app is active, and what must not come up with one waiting until none is up.
import type { SystemPromptKind } from '../core/promptOrder';

export type { SystemPromptKind } from '../core/promptOrder';

export interface SystemPrompts {
  /**
   * Raises the prompt through `raise` once its turn has come (every prompt before it in the start's
   * order answered, none up, the app active), and settles with its answer.
   */
  ask<T>(kind: SystemPromptKind, raise: () => Promise<T>): Promise<T>;
  /**
   * Runs `work` now when no prompt is up or due and the app is active again after the last one,
   * else as soon as that holds.
   */
  runWhenClear(work: () => void): void;
}
