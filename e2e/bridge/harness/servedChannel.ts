// The native side's message channel over HTTP, for an engine whose driver can neither expose a
// function to the page nor evaluate in it unasked (WebKitGTK's WebDriver): the page posts the
// bridge's messages to the web view's own server, in order, and takes the answers by a long poll,
// each poll telling how many it has handed to the bridge so far.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where the channels live on the web view's server; each start has one of its own under it. */
export const CHANNEL_PATH = '/_capacitor_native_side_';

/**
 * Runs in the page, first of the injected lines: starts the answers' poll and gives the function
 * that carries a message to the native side. Self-contained, as it is sent as its source text.
 */
export function channelInPage(w: Window & typeof globalThis, base: string) {
  // The page's own fetch, taken before the bridge wraps it for its HTTP interceptor.
  const send = w.fetch.bind(w);
  const outbox: string[] = [];
  let posting = false;
  const flush = () => {
    if (posting || outbox.length === 0) return;
    posting = true;
    const body = `[${outbox.splice(0).join(',')}]`;
    void send(`${base}/messages`, { method: 'POST', body })
      .catch(() => undefined)
      .then(() => {
        posting = false;
        flush();
      });
  };
  void (async () => {
    let applied = 0;
    for (;;) {
      let answers: string[];
      try {
        const response = await send(`${base}/answers?applied=${applied}`, { cache: 'no-store' });
        // The start is over: a new page has the native side now.
        if (!response.ok) return;
        answers = (await response.json()) as string[];
      } catch {
        return;
      }
      for (const json of answers) {
        applied += 1;
        try {
          (w as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(
            JSON.parse(json),
          );
        } catch {
          // As an evaluated answer that throws: it is spent, and the next one goes on.
        }
      }
    }
  })();
  // WKScriptMessageHandler takes a copy of the message as it is posted.
  return (message: unknown) => {
    outbox.push(JSON.stringify(message));
    flush();
  };
}

/** The carrier `injectedScript` puts behind the page's message handler. */
export function servedCarrier(base: string): string {
  return `(${channelInPage.toString()})(window, ${JSON.stringify(base)})`;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

const NO_STORE = { 'Cache-Control': 'no-store' };

/** One start's channel, on the server's side. */
export class ServedChannel {
  private readonly answers: string[] = [];
  private applied = 0;
  private poll: { response: ServerResponse; from: number } | null = null;
  private arrivals: { count: number; arrived(): void }[] = [];
  private closed = false;

  constructor(
    readonly base: string,
    private readonly onMessage: (message: unknown) => void,
  ) {}

  /** Answers a request for `path` under the channel's base. */
  async handle(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    query: URLSearchParams,
  ): Promise<void> {
    if (this.closed) {
      response.writeHead(410, NO_STORE).end();
      return;
    }
    if (path === '/messages' && request.method === 'POST') {
      const messages = JSON.parse(await readBody(request)) as unknown[];
      if (!this.closed) for (const message of messages) this.onMessage(message);
      response.writeHead(204, NO_STORE).end();
      return;
    }
    if (path === '/answers' && request.method === 'GET') {
      this.acknowledge(Number(query.get('applied') ?? 0));
      this.poll?.response.writeHead(409, NO_STORE).end();
      this.poll = { response, from: this.applied };
      request.on('close', () => {
        if (this.poll?.response === response) this.poll = null;
      });
      this.answerPoll();
      return;
    }
    response.writeHead(404, NO_STORE).end();
  }

  /** Sends an answer; resolves once the page has handed it to the bridge, or has gone. */
  deliver(json: string): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.answers.push(json);
    const count = this.answers.length;
    const arrived = new Promise<void>((resolve) => this.arrivals.push({ count, arrived: resolve }));
    this.answerPoll();
    return arrived;
  }

  /** The start is over: the page's poll ends, and nothing more arrives. */
  close(): void {
    this.closed = true;
    this.poll?.response.writeHead(410, NO_STORE).end();
    this.poll = null;
    for (const { arrived } of this.arrivals.splice(0)) arrived();
  }

  private acknowledge(applied: number): void {
    this.applied = Math.max(this.applied, applied);
    const arrived = this.arrivals.filter(({ count }) => count <= this.applied);
    this.arrivals = this.arrivals.filter(({ count }) => count > this.applied);
    for (const each of arrived) each.arrived();
  }

  private answerPoll(): void {
    if (!this.poll || this.answers.length <= this.poll.from) return;
    const { response, from } = this.poll;
    this.poll = null;
    response
      .writeHead(200, { ...NO_STORE, 'Content-Type': 'application/json' })
      .end(JSON.stringify(this.answers.slice(from)));
  }
}
