// What every plugin double shares: the calls it got, its listeners and the events it sends them,
// as Capacitor's plugin base classes keep them (Plugin.java on Android, CAPPlugin.m on iOS).

/**
 * The bridge versions this file and the harness's other copies of the native bridge
 * (injectedScript.ts, webViewServer.ts, chromiumWebView.ts, phone.ts, pluginHeaders.ts) were
 * read against (scripts/doubleVersions.test.ts).
 */
export const readAgainst = { '@capacitor/android': '8.6.2', '@capacitor/ios': '8.6.2' } as const;

/** One call of the web view to a plugin method, answered once (or, kept alive, many times). */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  resolve(data?: object): void;
  /** PluginCall.reject (Android) / CAPPluginCall's errorHandler (iOS): the error is { message, code?, data? }. */
  reject(message: string, code?: string, data?: object): void;
}

export interface RecordedCall {
  method: string;
  options: Record<string, unknown>;
}

export type Method = (call: NativeCall) => void | Promise<void>;

export abstract class PluginDouble {
  abstract readonly id: string;
  readonly calls: RecordedCall[] = [];
  /** A test's scripted refusal of the next calls of a method: { method: message }. */
  readonly refusals = new Map<string, string>();
  /** Methods whose calls wait unanswered until a test lets them go, as a slow SDK keeps them. */
  private readonly held = new Map<string, NativeCall[]>();
  private listeners = new Map<string, NativeCall[]>();
  private retained = new Map<string, object[]>();
  protected abstract readonly methods: Record<string, Method>;

  /** The app's process ends: listeners and events kept for them go with it. */
  restart(): void {
    this.listeners = new Map();
    this.retained = new Map();
  }

  callsOf(method: string): Record<string, unknown>[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }

  /** Makes every later call of `method` reject with `message`, as a failing SDK would. */
  refuse(method: string, message: string): void {
    this.refusals.set(method, message);
  }

  /**
   * Keeps every later call of `method` unanswered until the returned function runs, which answers
   * them as the double would have and stops holding.
   */
  hold(method: string): () => Promise<void> {
    this.held.set(method, []);
    return async () => {
      const waiting = this.held.get(method) ?? [];
      this.held.delete(method);
      for (const call of waiting) await this.methods[method]!.call(this, call);
    };
  }

  /** False when the double has no such method: the test learns the app called one it lacks. */
  async handle(call: NativeCall): Promise<boolean> {
    this.calls.push({ method: call.methodName, options: call.options });
    switch (call.methodName) {
      case 'addListener':
        return this.addListener(call);
      case 'removeListener':
        this.removeListener(call.options);
        return true;
      case 'removeAllListeners':
        // Plugin.removeAllListeners: drops every listener, then resolves.
        this.listeners.clear();
        call.resolve();
        return true;
    }
    const refusal = this.refusals.get(call.methodName);
    if (refusal !== undefined) {
      call.reject(refusal);
      return true;
    }
    const method = this.methods[call.methodName];
    if (!method) return false;
    const held = this.held.get(call.methodName);
    if (held) held.push(call);
    else await method.call(this, call);
    return true;
  }

  /**
   * Plugin.addListener keeps the call alive under its event; the first listener of an event gets
   * the events retained for it (Plugin.addEventListener, sendRetainedArgumentsForEvent).
   */
  private addListener(call: NativeCall): boolean {
    const eventName = String(call.options.eventName);
    const existing = this.listeners.get(eventName);
    if (existing && existing.length > 0) {
      existing.push(call);
      return true;
    }
    this.listeners.set(eventName, [call]);
    const retained = this.retained.get(eventName) ?? [];
    this.retained.delete(eventName);
    for (const data of retained) this.notifyListeners(eventName, data);
    return true;
  }

  private removeListener(options: Record<string, unknown>): void {
    const list = this.listeners.get(String(options.eventName)) ?? [];
    this.listeners.set(
      String(options.eventName),
      list.filter((call) => call.callbackId !== options.callbackId),
    );
  }

  /**
   * Plugin.notifyListeners: every listener of the event is resolved with the data; with none, the
   * data is kept for the first one when `retainUntilConsumed`, else dropped.
   */
  notifyListeners(eventName: string, data: object, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed)
        this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data]);
      return;
    }
    for (const call of listeners) call.resolve(data);
  }

  /** Events kept for a listener that has not come yet. */
  retainedFor(eventName: string): object[] {
    return [...(this.retained.get(eventName) ?? [])];
  }

  hasListeners(eventName: string): boolean {
    return this.listenerCount(eventName) > 0;
  }

  /** How many of the app's listeners the event has. */
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}
