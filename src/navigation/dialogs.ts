// Modal dialogs and covering pages go on the outermost stack, above the whole app. A state object
// asks for one with a description of what to show; the view that draws each kind is registered
// once, by the view's own module or the composition root, so state objects build no views.
import type { VNode } from 'preact';
import type { Place } from './pageStack';
import './dialogs.css';

/** What a dialog shows, as data; `kind` picks the view that draws it. */
export interface DialogContent {
  readonly kind: string;
}

type DialogView = (content: DialogContent) => VNode;
const views = new Map<string, DialogView>();

/** The view that draws every dialog of one kind. */
export function registerDialogView<C extends DialogContent>(
  kind: C['kind'],
  view: (content: C) => VNode,
): void {
  views.set(kind, view as DialogView);
}

export interface DialogOptions {
  barrierDismissible: boolean;
  /** Told the dialog's own place as soon as the dialog is on its stack. */
  placed?(dialogPlace: Place): void;
  /** What the dialog shows, given the dialog's own place (to close itself). */
  content(dialogPlace: Place): DialogContent;
  onBack?(): boolean | Promise<boolean>;
}

/** Opens a dialog on the outermost stack above `place`; settles when the dialog is popped. */
export function showDialog<T = unknown>(
  place: Place,
  options: DialogOptions,
): Promise<T | undefined> {
  return place.stack.root.push<T>({
    kind: 'dialog',
    name: null,
    barrierDismissible: options.barrierDismissible,
    create: (dialogPlace) => {
      options.placed?.(dialogPlace);
      const content = options.content(dialogPlace);
      return { render: () => draw(content), onBack: options.onBack, state: content };
    },
  });
}

function draw(content: DialogContent): VNode {
  const view = views.get(content.kind);
  if (!view) throw new Error(`No view is registered for the dialog "${content.kind}"`);
  return view(content);
}
