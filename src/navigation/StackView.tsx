// Draws a page stack: the top page takes input; pages under it keep their state and DOM, and are
// inert. Pages made ahead of their push lie beneath them all, drawn and laid out but covered and
// inert. The keyboard focus follows the entry on top (pageFocus), and a dialog keeps Tab inside.
import { Component, type ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { reportToolkitError } from '../platform/errorHooks';
import { keepTabInside } from './focusTrap';
import { activeEntry, drawnAt, rememberFocus, settleFocus } from './pageFocus';
import type { PageEntry, PageStack } from './pageStack';

export function StackView({ stack }: { stack: PageStack }) {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    const unsubscribe = stack.subscribe(() => setVersion((v) => v + 1));
    setVersion((v) => v + 1);
    return unsubscribe;
  }, [stack]);
  useLayoutEffect(() => settleFocus(stack.root));

  const entries = stack.entries;
  let lastPage = 0;
  entries.forEach((entry, index) => {
    if (entry.route.kind === 'page') lastPage = index;
  });
  // One keyed list, so a prepared page that joins the stack keeps its drawing.
  const layers = [
    ...stack.prepared.map((entry) => ({ entry, prepared: true, hidden: false, inert: true })),
    ...entries.map((entry, index) => ({
      entry,
      prepared: false,
      hidden: index < lastPage,
      inert: index < entries.length - 1,
    })),
  ];
  return (
    <>
      {layers.map(({ entry, prepared, hidden, inert }) => (
        <Layer
          key={entry.id}
          stack={stack}
          entry={entry}
          prepared={prepared}
          hidden={hidden}
          inert={inert}
        />
      ))}
    </>
  );
}

interface LayerProps {
  stack: PageStack;
  entry: PageEntry;
  /** Made ahead: laid out, but neither painted nor reachable until it joins the stack. */
  prepared: boolean;
  hidden: boolean;
  inert: boolean;
}

function Layer({ stack, entry, prepared, hidden, inert }: LayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    drawnAt(entry, element);
    const remember = (event: FocusEvent) => rememberFocus(entry, event.target as HTMLElement);
    element.addEventListener('focusin', remember);
    return () => {
      element.removeEventListener('focusin', remember);
      drawnAt(entry, null);
    };
  }, [entry]);
  // A dialog on top keeps Tab inside, and Escape closes it where a tap outside would, also from
  // the bare page (a click on its text drops the focus there); keys in anything drawn over it, such
  // as an ad, are that one's own. From the bare page Tab can only come into the dialog, all else
  // being inert.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || entry.route.kind !== 'dialog') return;
    const document = element.ownerDocument;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as Node;
      const inside = element.contains(target);
      if ((!inside && target !== document.body) || activeEntry(stack.root) !== entry) return;
      if (event.key === 'Tab' && inside) keepTabInside(element, event);
      if (event.key === 'Escape' && entry.route.barrierDismissible && stack.top === entry) {
        event.preventDefault();
        stack.pop();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack, entry]);

  if (entry.route.kind === 'page') {
    return (
      <div
        class={prepared ? 'layer page prepared' : 'layer page'}
        ref={layer}
        hidden={hidden}
        inert={inert}
      >
        <PageBody entry={entry} />
      </div>
    );
  }
  const closeOnBarrier = () => {
    if (entry.route.barrierDismissible && stack.top === entry) stack.pop();
  };
  return (
    <div class="layer dialog" ref={layer} hidden={hidden} inert={inert}>
      <div class="barrier" onClick={closeOnBarrier} />
      <PageBody entry={entry} />
    </div>
  );
}

/** Stack changes around a page do not redraw it; only its own redraw requests do. */
class PageBody extends Component<{ entry: PageEntry }, { drawing: number }> {
  override state = { drawing: 0 };

  override shouldComponentUpdate(next: { entry: PageEntry }, state: { drawing: number }): boolean {
    return next.entry !== this.props.entry || state.drawing !== this.state.drawing;
  }

  override componentDidMount(): void {
    this.props.entry.setRedrawListener(() => this.setState((s) => ({ drawing: s.drawing + 1 })));
  }

  override componentWillUnmount(): void {
    this.props.entry.setRedrawListener(null);
  }

  override render() {
    const { drawing } = this.state;
    return (
      <DrawingBoundary drawing={drawing}>
        <PageDrawing entry={this.props.entry} drawing={drawing} />
      </DrawingBoundary>
    );
  }
}

function PageDrawing({ entry }: { entry: PageEntry; drawing: number }) {
  return entry.content.render();
}

interface BoundaryProps {
  drawing: number;
  children: ComponentChildren;
}

/** Errors while drawing go to the toolkit's hook; the page is drawn again on its next redraw. */
class DrawingBoundary extends Component<BoundaryProps, { failedDrawing: number | null }> {
  override state = { failedDrawing: null as number | null };

  override componentDidCatch(error: unknown): void {
    reportToolkitError(error);
    this.setState({ failedDrawing: this.props.drawing });
  }

  override render() {
    return this.state.failedDrawing === this.props.drawing ? null : this.props.children;
  }
}
