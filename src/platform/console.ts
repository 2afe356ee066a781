// The app's diagnostics: plain console lines, no level or tag.
export interface ConsolePort {
  /** Writes one line exactly as given. */
  log(line: string): void;
}
