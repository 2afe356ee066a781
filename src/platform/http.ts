// The HTTP client: one fresh request per call, whole body read.
export interface HttpResponse {
  status: number;
  /** The Content-Type header's value, or null when the answer has none. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /** Sends a GET to an absolute address; rejects on a transport failure. */
  get(url: string): Promise<HttpResponse>;
}
