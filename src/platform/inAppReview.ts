// The store's in-app review prompt.
export interface InAppReview {
  requestReview(): Promise<void>;
}
