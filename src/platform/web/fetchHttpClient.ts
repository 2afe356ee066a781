// HTTP through fetch: a fresh, uncached request each time, no credentials sent.
import type { HttpClient, HttpResponse } from '../http';

export class FetchHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    // The browser follows redirects under its own limit; the web gives no way to lower it.
    const answer = await fetch(url, { cache: 'no-store', credentials: 'omit', redirect: 'follow' });
    return {
      status: answer.status,
      contentType: answer.headers.get('content-type'),
      body: new Uint8Array(await answer.arrayBuffer()),
    };
  }
}
