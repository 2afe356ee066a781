// Modal dialogs and covering pages go on the outermost stack, above the whole app. A state object
// asks for one with a description of what to show, one of the kinds below; the composition root
// hands the view of every kind to the app root in one table, so state objects build no views.
import { createContext, h, type ComponentChildren, type JSX, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { Place } from './pageStack';
import './dialogs.css';

/** The busy overlay shown while a screen is being left. */
export interface ProgressContent {
  readonly kind: 'progress';
}

/** Home's rate-our-app prompt. */
export interface RatePromptContent {
  readonly kind: 'ratePrompt';
  onRate(): Promise<void>;
  onClose(): void;
}

/** A notification received while the app is in the foreground. */
export interface ReceivedNotificationContent {
  readonly kind: 'receivedNotification';
  title: string | null;
  body: string | null;
  onOk(): void;
}

/** Every dialog the app opens, by its kind. */
interface DialogContents {
  progress: ProgressContent;
  ratePrompt: RatePromptContent;
  receivedNotification: ReceivedNotificationContent;
}

export type DialogKind = keyof DialogContents;

/** What a dialog shows, as data; `kind` picks the view that draws it. */
export type DialogContent = DialogContents[DialogKind];

/** The view of each kind: a kind left out, or one the app does not open, does not compile. */
export type DialogViews = {
  readonly [K in DialogKind]: (content: DialogContents[K]) => VNode;
};

const DialogViewsContext = createContext<DialogViews | null>(null);

/** Hands the dialogs drawn inside it their views; the app root's stacks are drawn in it. */
export function DialogViewsProvider({
  views,
  children,
}: {
  views: DialogViews;
  children: ComponentChildren;
}): ComponentChildren {
  return h(DialogViewsContext.Provider, { value: views }, children);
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
      return {
        // An element of any props, as JSX in a view makes.
        render: (): JSX.Element => h(DialogBody, { content }),
        onBack: options.onBack,
        state: content,
      };
    },
  });
}

/** The dialog's drawing: its kind's view, from the table the provider hands down. */
function DialogBody({ content }: { content: DialogContent }): VNode {
  const views = useContext(DialogViewsContext);
  if (!views) throw new Error('A dialog is drawn outside DialogViewsProvider');
  return draw(views, content.kind, content);
}

function draw<K extends DialogKind>(
  views: DialogViews,
  kind: K,
  content: DialogContents[K],
): VNode {
  return views[kind](content);
}
