// The portal request ends after its time limit, body included, and counts as a failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, REQUEST_TIME_LIMIT_MS } from './fetchHttpClient';

/** A fetch whose answer (and body) arrive only when told, and which honours its abort signal. */
function stalledFetch(stage: 'answer' | 'body') {
  return vi.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // The client's abort reason is passed on unchanged as the rejection, which is how its own
        // time limit error can reach the caller.
        const signal = init?.signal;
        const aborted = () => reject(signal?.reason);
        signal?.addEventListener('abort', aborted);
        if (stage === 'body') {
          // The answer resolves at once, but its stream neither delivers a chunk nor closes, so
          // reading the body waits until the abort errors the stream.
          const body = new ReadableStream({
            start(controller) {
              signal?.addEventListener('abort', () => controller.error(signal.reason));
            },
          });
          resolve(new Response(body, { status: 200 }));
        }
      }),
  );
}

// The fake clock has to be in place before a request starts, since the client sets its timer
// inside get.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FetchHttpClient', () => {
  it.each(['answer', 'body'] as const)(
    'fails a request whose %s never comes once the time limit has passed',
    async (stage) => {
      vi.stubGlobal('fetch', stalledFetch(stage));
      let outcome: unknown = 'pending';
      // Not awaited: the promise settles only once the clock below is moved, so both handlers
      // record the outcome instead.
      new FetchHttpClient().get('https://portal.test/api/v1/ads/game/0').then(
        () => (outcome = 'answered'),
        (error: unknown) => (outcome = error),
      );
      // At 9,999 ms the request is still pending; one more millisecond reaches the limit of
      // 10,000. The async form also lets promise callbacks run.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(
        new Error('No answer from https://portal.test/api/v1/ads/game/0 within 10 s'),
      );
    },
  );

  it('hands status, content type and body bytes on, and leaves no timer behind', async () => {
    const bytes = new Uint8Array([0x7b, 0xe9, 0x7d]);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(bytes, { status: 201, headers: { 'Content-Type': 'x/y' } })),
    );
    const answer = await new FetchHttpClient().get('https://portal.test/');
    expect(answer).toEqual({ status: 201, contentType: 'x/y', body: bytes });
    // A timer left after a finished request would still be counted here by the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
