// The system back: offered to the outermost stack first, then to the stacks inside its top page.
import type { PageStack } from './pageStack';

/**
 * Offers one system back to `stack`. Resolves true when a page took it (popped or refused it),
 * false when nothing could be popped, so the platform should leave the app.
 */
export async function dispatchSystemBack(stack: PageStack): Promise<boolean> {
  const top = stack.top;
  if (!top) return false;
  if (top.childStack && (await dispatchSystemBack(top.childStack))) return true;
  if (top.content.onBack && !(await top.content.onBack())) return true;
  if (stack.top !== top) return true;
  if (stack.entries.length > 1) {
    stack.pop();
    return true;
  }
  return false;
}
