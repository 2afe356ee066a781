// The back end (Firebase core): its default app must be up before its other services are used.
export interface BackEnd {
  /** Initialises the default app; resolves when done. */
  initializeApp(): Promise<void>;
}
