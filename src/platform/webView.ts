// The web view that shows a page of the game portal inside the app.
export interface WebView {
  /** Shows the page at url in host, filling it; the returned function removes it. */
  mount(host: HTMLElement, url: string, title: string): () => void;
}
