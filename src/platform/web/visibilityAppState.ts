// On the web the page becoming hidden is the app going to the background; visible again, the
// foreground.
import type { AppState } from '../ads';
import type { AppStateSource } from '../appState';

export class VisibilityAppState implements AppStateSource {
  constructor(private readonly document: Document) {}

  subscribe(listener: (state: AppState) => void): void {
    this.document.addEventListener('visibilitychange', () => {
      listener(this.document.visibilityState === 'hidden' ? 'background' : 'foreground');
    });
  }
}
