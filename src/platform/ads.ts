// The ad service (Google Mobile Ads).
export interface AdService {
  /** Starts the service; nothing is done with the answer. */
  initialize(): Promise<void>;
}
