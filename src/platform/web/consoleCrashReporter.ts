// Crash reports where a site has no crash service: the browser console, for whoever opens it.
import type { CrashRecord, CrashReporter } from '../crashReporter';

export class ConsoleCrashReporter implements CrashReporter {
  constructor(private readonly console: Pick<Console, 'error'>) {}

  async recordError({ error, stack, fatal }: CrashRecord): Promise<void> {
    this.console.error(`${fatal ? 'Fatal' : 'Non-fatal'} error: ${String(error)}`, stack ?? '');
  }
}
