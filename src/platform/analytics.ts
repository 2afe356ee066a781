// Analytics (Firebase Analytics).
export interface Analytics {
  /** Hands one event to the service; rejects when it could not. */
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  /** Reports that the named screen became current. */
  logScreenView(screenName: string): Promise<void>;
}
