// Analytics kept in a local log, for the demo and the tests to read; it can fail the next event.
import { BoundedLog } from '../../core/boundedLog';
import type { Analytics } from '../analytics';

export interface LoggedEvent {
  name: string;
  parameters: Readonly<Record<string, string>>;
}

/** A few events a visit of every screen: this keeps far more visits than a tester reads, ~15 KB. */
export const ANALYTICS_EVENT_CAP = 300;

export class SimAnalytics implements Analytics {
  readonly events = new BoundedLog<LoggedEvent>(ANALYTICS_EVENT_CAP);
  failNext = false;

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.take();
    this.events.push({ name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.take();
    this.events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
  }

  private take(): void {
    if (!this.failNext) return;
    this.failNext = false;
    throw new Error('The analytics service did not take the event');
  }
}
