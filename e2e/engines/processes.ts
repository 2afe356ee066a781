// The programs the WebKit adapter starts: an X server of its own and the WebDriver server, each on
// a display or port the system hands out, and ended with the adapter.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/** The first of `names` that is an executable file on PATH, or null. */
export function onPath(...names: string[]): string | null {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(folder, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here: the next folder.
      }
    }
  }
  return null;
}

/** A port free at this moment: the system's pick for a listener on port 0, closed again. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A started program: its end, as a promise, and the last of what it wrote, for a report. */
export interface Started {
  child: ChildProcess;
  ended: Promise<number | null>;
  output(): string;
  stop(): Promise<void>;
}

/** Starts `file`; with `fd3`, its file descriptor 3 is a pipe the parent reads. */
export function start(
  file: string,
  args: string[],
  { env = process.env, fd3 = false }: { env?: NodeJS.ProcessEnv; fd3?: boolean } = {},
): Started {
  const stdio = fd3 ? ['ignore', 'pipe', 'pipe', 'pipe'] : ['ignore', 'pipe', 'pipe'];
  const child = spawn(file, args, { env, stdio: stdio as ('ignore' | 'pipe')[] });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + String(chunk)).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const ended = new Promise<number | null>((resolve) => {
    child.once('error', (error) => {
      keep(Buffer.from(String(error)));
      resolve(null);
    });
    child.once('exit', (code) => resolve(code));
  });
  return {
    child,
    ended,
    output: () => output.trim(),
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await ended;
    },
  };
}

/**
 * Starts an X server on a display number it picks itself (-displayfd), so parallel files never
 * meet on one; gives the display's name.
 */
export async function startXvfb(xvfb: string): Promise<{ display: string; server: Started }> {
  const args = ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'];
  const server = start(xvfb, args, { fd3: true });
  const pipe = server.child.stdio[3] as NodeJS.ReadableStream;
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    pipe.on('data', (chunk: Buffer) => {
      text += String(chunk);
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    void server.ended.then(() => reject(new Error(`Xvfb ended: ${server.output()}`)));
  });
  return { display, server };
}
