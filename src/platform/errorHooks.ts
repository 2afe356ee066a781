// The two error hooks: the platform's for errors that escape, the UI toolkit's for taps and drawing,
// and the one way to start a task nobody waits for. Start-up installs the hooks.

type ErrorSink = (error: unknown) => void;

// Until start-up installs the real hook, an escaping error is rethrown for the platform to see.
let uncaughtSink: ErrorSink = (error) => {
  queueMicrotask(() => {
    throw error;
  });
};
let toolkitSink: ErrorSink = () => {};

export function setUncaughtErrorSink(sink: ErrorSink): void {
  uncaughtSink = sink;
}

export function setToolkitErrorSink(sink: ErrorSink): void {
  toolkitSink = sink;
}

/** Hands an error that nothing else caught to the platform error hook. */
export function reportUncaught(error: unknown): void {
  uncaughtSink(error);
}

/** Hands an error raised in a tap handler or while drawing to the UI toolkit's hook. */
export function reportToolkitError(error: unknown): void {
  toolkitSink(error);
}

/** Starts a task nobody waits for; its failure escapes to the platform error hook. */
export function detach(task: Promise<unknown>): void {
  task.catch(reportUncaught);
}
