// What a platform dialog covers is inert while it shows, as the app is under a native full-screen
// view: out of the accessibility tree, and out of reach of keys and taps. The app sets `inert` on
// its own layers too, so what it asks for meanwhile is kept, and given back when the dialog goes.

/** Makes every child of `host` but `dialog` inert, those added later too; the call undoes it. */
export function coverHost(host: HTMLElement, dialog: HTMLElement): () => void {
  /** Whether the app wants each covered element inert, as it last set it. */
  const wanted = new Map<Element, boolean>();
  /** This cover's own writes not yet seen by the observer, by element: each queues one record. */
  const own = new Map<Element, number>();
  const cover = (element: Element) => {
    if (element === dialog || wanted.has(element)) return;
    wanted.set(element, element.hasAttribute('inert'));
    // Set before it is observed: this write queues nothing.
    element.setAttribute('inert', '');
    observer.observe(element, { attributes: true, attributeFilter: ['inert'] });
  };
  const seen = (record: MutationRecord) => {
    const element = record.target as Element;
    const pending = own.get(element) ?? 0;
    if (pending > 0) {
      own.set(element, pending - 1);
      return;
    }
    wanted.set(element, element.hasAttribute('inert'));
    own.set(element, 1);
    element.setAttribute('inert', '');
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') seen(record);
      else
        record.addedNodes.forEach((node) => {
          if (node.nodeType === Node.ELEMENT_NODE) cover(node as Element);
        });
    }
  });
  observer.observe(host, { childList: true });
  [...host.children].forEach(cover);
  return () => {
    observer.disconnect();
    for (const [element, inert] of wanted) if (!inert) element.removeAttribute('inert');
  };
}
