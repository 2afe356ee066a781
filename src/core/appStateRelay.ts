// Hands the app's foreground and background changes from a platform's source on to the app's
// listeners, from the moment the app starts listening.

export interface StateSource<State> {
  subscribe(listener: (state: State) => void): void;
}

export class AppStateRelay<State> {
  private readonly listeners: ((state: State) => void)[] = [];
  private listening = false;

  constructor(private readonly source: StateSource<State>) {}

  /** Subscribes to the source once, however often it is called. */
  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    this.source.subscribe((state) => this.emit(state));
  }

  onAppStateChanged(listener: (state: State) => void): void {
    this.listeners.push(listener);
  }

  /** Delivers a state as the platform would; nothing is heard before listening starts. */
  emit(state: State): void {
    if (!this.listening) return;
    for (const listener of this.listeners) listener(state);
  }
}
