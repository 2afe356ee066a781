// What the app hears of the platform's foreground and background changes.
import { describe, expect, it } from 'vitest';
import { AppStateRelay } from './appStateRelay';

describe('AppStateRelay', () => {
  it('hears nothing before listening, then every change once, however often listening starts', () => {
    const sources: ((state: string) => void)[] = [];
    const relay = new AppStateRelay<string>({ subscribe: (listener) => sources.push(listener) });
    const heard: string[] = [];
    relay.onAppStateChanged((state) => heard.push(`first ${state}`));
    relay.onAppStateChanged((state) => heard.push(`second ${state}`));
    // Sent before listening, so it is dropped and not queued: it adds nothing to `heard`, even
    // once listening starts.
    relay.emit('background');
    relay.startListening();
    relay.startListening();
    // `sources` holds one entry for each subscribe call. If the second startListening subscribed
    // again, this loop would deliver 'background' twice to both listeners.
    for (const report of sources) report('background');
    relay.emit('foreground');
    expect(heard).toEqual([
      'first background',
      'second background',
      'first foreground',
      'second foreground',
    ]);
  });
});
