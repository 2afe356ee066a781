// The app's place in its platform: start-up hooks, escaping errors, back button, leaving.
export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => boolean;

export interface AppHost {
  /** Prepares the platform's UI layer before any outside service is called. */
  ensureInitialized(): void;
  /**
   * Installs the handler for errors that escape all other handling, asynchronous ones included.
   * A true answer marks the error handled, so the platform adds nothing of its own.
   */
  setUncaughtErrorHandler(handler: UncaughtErrorHandler): void;
  /**
   * Installs the handler for failures the platform met and got past by itself (a tab's history
   * that throws): recorded, not as a crash, while the app goes on. One met before it is installed
   * is handed over then.
   */
  setHandledErrorHandler(handler: (error: unknown) => void): void;
  /** The system back button or gesture. */
  onBackButton(listener: () => void): void;
  /** Leaves the app, as the platform does on back from its last screen. */
  exitApp(): void;
  /**
   * Resolves in a later task of the event loop, so the platform can draw and take input between
   * the pieces of start-up.
   */
  nextTask(): Promise<void>;
}
