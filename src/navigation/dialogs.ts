// Modal dialogs and covering pages go on the outermost stack, above the whole app.
import type { VNode } from 'preact';
import type { Place } from './pageStack';

export interface DialogOptions {
  barrierDismissible: boolean;
  /** Told the dialog's own place as soon as the dialog is on its stack. */
  placed?(dialogPlace: Place): void;
  /** Builds the content; handed the dialog's own place each time it is drawn. */
  builder(dialogPlace: Place): VNode;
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
      return { render: () => options.builder(dialogPlace), onBack: options.onBack };
    },
  });
}
