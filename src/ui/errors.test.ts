/*
 * Puts recording arrays behind both error hooks, then taps one handler that throws and one that
 * rejects, to show that each error reaches its own hook.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../testing/stacks';
import { onTap } from './errors';
import { setToolkitErrorSink, setUncaughtErrorSink } from '../platform/errorHooks';

describe('onTap', () => {
  it('sends a thrown error to the toolkit hook and a failed task to the platform hook', async () => {
    const toolkit: unknown[] = [];
    const uncaught: unknown[] = [];
    setToolkitErrorSink((error) => toolkit.push(error));
    setUncaughtErrorSink((error) => uncaught.push(error));
    onTap(() => {
      throw new Error('while tapping');
    })();
    onTap(async () => {
      throw new Error('later');
    })();
    // A rejection is handled only in a later promise callback, so without this wait uncaught would
    // still be empty below.
    await settle();
    expect(toolkit.map(String)).toEqual(['Error: while tapping']);
    expect(uncaught.map(String)).toEqual(['Error: later']);
  });
});
