// Analytics kept in a local log, for the demo and the tests to read.
import type { Analytics } from '../analytics';

export interface LoggedEvent {
  name: string;
  parameters: Readonly<Record<string, string>>;
}

export class SimAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }

  async logScreenView(screenName: string): Promise<void> {
    this.events.push({ name: 'screen_view', parameters: { screen_name: screenName } });
  }
}
