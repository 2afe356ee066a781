// The in-app review prompt, simulated: it counts the requests it was given.
import type { InAppReview } from '../inAppReview';

export class SimInAppReview implements InAppReview {
  requests = 0;

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
  }
}
