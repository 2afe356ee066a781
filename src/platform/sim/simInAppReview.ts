// The in-app review prompt, simulated: it counts the requests, and can fail the next one.
import type { InAppReview } from '../inAppReview';

export class SimInAppReview implements InAppReview {
  requests = 0;
  failNext = false;

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The review flow could not start');
    }
  }
}
