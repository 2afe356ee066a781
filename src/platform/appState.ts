// Where the app's foreground and background events come from on a platform.
import type { AppState } from './ads';

export interface AppStateSource {
  subscribe(listener: (state: AppState) => void): void;
}
