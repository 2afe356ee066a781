// The review in a browser, which has no in-app review flow: this app's store page, outside the app.
import type { InAppReview } from '../inAppReview';
import type { LinkOpener } from '../linkOpener';

export class StorePageReview implements InAppReview {
  constructor(
    private readonly links: LinkOpener,
    private readonly storeLink: string,
  ) {}

  /** A refused link fails the request, so the rate dialog stays open as for a failed review. */
  async requestReview(): Promise<void> {
    if (!(await this.links.launch(this.storeLink, 'externalApplication'))) {
      throw new Error('Could not launch ' + this.storeLink);
    }
  }
}
