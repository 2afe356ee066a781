// HTTP through fetch: a fresh, uncached request each time, no credentials sent, and a time limit.
import type { HttpClient, HttpResponse } from '../http';

/**
 * How long one request may take, answer and body together. The portal's answer is a few hundred
 * bytes: even a poor mobile link brings it within a second or two. A request that never answers
 * would otherwise hold one of the browser's few connections to the portal until the app closes.
 */
export const REQUEST_TIME_LIMIT_MS = 10_000;

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const abort = new AbortController();
    const timer = setTimeout(
      () =>
        abort.abort(new Error(`No answer from ${url} within ${REQUEST_TIME_LIMIT_MS / 1000} s`)),
      REQUEST_TIME_LIMIT_MS,
    );
    try {
      // The browser follows redirects under its own limit; the web gives no way to lower it.
      const answer = await fetch(url, {
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        signal: abort.signal,
      });
      return {
        status: answer.status,
        contentType: answer.headers.get('content-type'),
        body: new Uint8Array(await answer.arrayBuffer()),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}
