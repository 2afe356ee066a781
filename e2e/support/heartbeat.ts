// A line every ten seconds naming the browser test files still running and for how long, so a
// long file reads as work, not as a hang, and a stuck one is named; at the end, the files that
// never finished, such as one whose worker died.
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

const EVERY_MS = 10_000;

export default class Heartbeat implements Reporter {
  private readonly running = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  onTestRunStart(): void {
    this.timer = setInterval(() => this.beat(), EVERY_MS);
    this.timer.unref();
  }

  onTestModuleStart(module: TestModule): void {
    this.running.set(relative(process.cwd(), module.moduleId), Date.now());
  }

  onTestModuleEnd(module: TestModule): void {
    this.running.delete(relative(process.cwd(), module.moduleId));
  }

  onTestRunEnd(): void {
    clearInterval(this.timer);
    for (const file of this.running.keys()) {
      process.stdout.write(`✗ ${file} never finished: its worker died or was stopped\n`);
    }
  }

  private beat(): void {
    if (this.running.size === 0) return;
    const now = Date.now();
    const files = [...this.running]
      .map(([file, since]) => `${file} (${Math.round((now - since) / 1000)} s)`)
      .join(', ');
    process.stdout.write(`… still running: ${files}\n`);
  }
}
