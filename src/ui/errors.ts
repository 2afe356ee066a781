// Tap handlers wrapped so that their errors reach the error hooks.
import { detach, reportToolkitError } from '../platform/errorHooks';

/**
 * Wraps a tap handler: a synchronous error goes to the toolkit's hook, a failed asynchronous one
 * escapes to the platform hook, as for any task nobody waits for.
 */
export function onTap<A extends unknown[]>(handler: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = handler(...args);
      if (result instanceof Promise) detach(result);
    } catch (error) {
      reportToolkitError(error);
    }
  };
}
