// The store's own review prompt (Play In-App Review, StoreKit), through the in-app review plugin.
import { InAppReview as Review } from '@capacitor-community/in-app-review';
import type { InAppReview } from '../inAppReview';

export class StoreReview implements InAppReview {
  requestReview(): Promise<void> {
    return Review.requestReview();
  }
}
