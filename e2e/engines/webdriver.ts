// A small client of classic WebDriver (W3C, JSON over HTTP): the commands the WebKit adapter uses
// and nothing else.
import { vi } from 'vitest';

/** How WebDriver marks an element in a script's value. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** The W3C key codes of the keys the flows press. */
export const KEY_CODES = {
  Tab: '\uE004',
  // The main Enter key (W3C's "Return"); \uE007 is the keypad's.
  Enter: '\uE006',
  Escape: '\uE00C',
  Shift: '\uE008',
} as const;

export class WebDriverError extends Error {
  constructor(command: string, error: string, message: string) {
    super(`${command}: ${error}: ${message}`);
    this.name = 'WebDriverError';
  }
}

interface Answer {
  value: unknown;
}

async function send(base: string, method: string, path: string, body?: object): Promise<unknown> {
  const command = `${method} ${path}`;
  const response = await fetch(`${base}${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json; charset=utf-8' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as Answer;
  if (!response.ok) {
    const { error = String(response.status), message = '' } = (answer.value ?? {}) as {
      error?: string;
      message?: string;
    };
    throw new WebDriverError(command, error, message);
  }
  return answer.value;
}

/** One session of a WebDriver server at `base` (http://host:port). */
export class WebDriverSession {
  private constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  static async create(base: string, alwaysMatch: object = {}): Promise<WebDriverSession> {
    const value = (await send(base, 'POST', '/session', { capabilities: { alwaysMatch } })) as {
      sessionId: string;
    };
    return new WebDriverSession(base, value.sessionId);
  }

  private command(method: string, path: string, body?: object): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  async navigate(url: string): Promise<void> {
    await this.command('POST', '/url', { url });
  }

  async refresh(): Promise<void> {
    await this.command('POST', '/refresh', {});
  }

  async back(): Promise<void> {
    await this.command('POST', '/back', {});
  }

  async setWindowRect(rect: { width: number; height: number }): Promise<void> {
    await this.command('POST', '/window/rect', rect);
  }

  /** Runs a function body in the page; a promise it returns is waited for. */
  execute(body: string): Promise<unknown> {
    return this.command('POST', '/execute/sync', { script: body, args: [] });
  }

  /** The element that a function body returns. */
  async element(body: string): Promise<string> {
    const value = await this.execute(body);
    const id = (value as Record<string, string> | null)?.[ELEMENT_KEY];
    if (!id) throw new WebDriverError('element', 'no such element', `${body} gave no element`);
    return id;
  }

  async clickElement(id: string): Promise<void> {
    await this.command('POST', `/element/${id}/click`, {});
  }

  /** Presses and releases each key in turn, holding the modifiers for the keys after them. */
  async keys(codes: string[], modifiers: string[] = []): Promise<void> {
    const down = (value: string) => ({ type: 'keyDown', value });
    const up = (value: string) => ({ type: 'keyUp', value });
    const actions = [
      ...modifiers.map(down),
      ...codes.flatMap((code) => [down(code), up(code)]),
      ...modifiers.reverse().map(up),
    ];
    await this.command('POST', '/actions', { actions: [{ type: 'key', id: 'keys', actions }] });
  }

  async delete(): Promise<void> {
    await this.command('DELETE', '');
  }
}

/** Waits until the server at `base` answers its status as ready, or `gone` settles first. */
export async function serverReady(base: string, gone: Promise<unknown>, timeout: number) {
  let stopped = false;
  void gone.then(() => (stopped = true));
  await vi.waitFor(
    async () => {
      if (stopped) return;
      const status = (await send(base, 'GET', '/status').catch(() => null)) as {
        ready?: boolean;
      } | null;
      if (!status?.ready) throw new Error(`no ready status after ${timeout} ms`);
    },
    { timeout, interval: 50 },
  );
  if (stopped) throw new Error('the server ended before it was ready');
}
