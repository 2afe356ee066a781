// The calculator screens: one view for the family, drawn from its variant and its state object.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CalculatorKind } from '../core/calculator';
import { applyEdit, type TextEdit } from '../core/inputRule';
import type { Route } from '../navigation/pageStack';
import { images } from '../ui/images';
import { onTap } from '../ui/errors';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { AppServices } from '../platform/services';
import { belowBand, grown, sh, sp, sw } from '../ui/sizes';
import { CalculatorState, type DrawnPart, type ValidationScope } from './calculatorState';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import { calculatorVariants } from './variants';
import { revealInColumn } from '../ui/reveal';
import './calculators.css';
import { Gap } from '../ui/Gap';

/**
 * Ties a kind to its title, its state and its view. The factory closes over `kind` and `services`,
 * so the place is all it is handed when the state is built.
 */
export function calculatorRoute(kind: CalculatorKind, services: AppServices): Route {
  return leavingScreenRoute(
    services,
    calculatorVariants[kind].title,
    (place) => new CalculatorState(kind, place, services),
    CalculatorView,
  );
}

// Calculate is the form's submit button, so Enter in a field presses it as a tap would.
const actionButtons = [
  {
    image: images.reset,
    label: 'Reset',
    action: 'reset',
    type: 'button',
  },
  {
    image: images.calculate,
    label: 'Calculate',
    action: 'calculate',
    type: 'submit',
  },
] as const;

/** Brings an element of the screen into sight in its scrolling column. */
type Reveal = (element: Element) => void;

/**
 * Draws the component again whenever `part` asks to be redrawn, and reveals `shown` when it asks
 * for that: after the drawing under way, which may be the one that puts `shown` there.
 */
function useDrawnPart(part: DrawnPart, shown: RefObject<Element | null>, reveal: Reveal): void {
  const [, setDrawing] = useState(0);
  const revealing = useRef(false);
  useLayoutEffect(() => {
    part.setListener(() => setDrawing((n) => n + 1));
    part.setRevealer(() => {
      revealing.current = true;
      setDrawing((n) => n + 1);
    });
    return () => {
      part.setListener(null);
      part.setRevealer(null);
    };
  }, [part]);
  useLayoutEffect(() => {
    if (!revealing.current) return;
    revealing.current = false;
    if (shown.current) reveal(shown.current);
  });
}

function CalculatorView({ state, loader }: LeavingViewProps<CalculatorState>) {
  const variant = calculatorVariants[state.kind];
  const screen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    state.setFocusRelease(() => {
      const focused = screen.current?.ownerDocument.activeElement;
      if (focused instanceof HTMLInputElement && screen.current?.contains(focused)) focused.blur();
    });
    return () => state.setFocusRelease(() => {});
  }, [state]);
  const [first, second] = variant.hints;
  const column = useRef<HTMLElement>(null);
  // Below the header band, which lies over the column's top.
  const reveal: Reveal = (element) => {
    const band = screen.current?.querySelector('.header-band');
    if (column.current) {
      revealInColumn(element, column.current, band?.getBoundingClientRect().bottom ?? -Infinity);
    }
  };
  return (
    <div class="screen" ref={screen}>
      <ScreenHeader
        title={variant.title}
        titleSize={variant.titleSize}
        arrowHeight={variant.backArrowHeight}
        onBack={() => state.leave('arrow', loader)}
      />
      <main class="screen-column" ref={column}>
        <Gap height={belowBand(1)} />
        <img
          class="illustration"
          {...variant.illustration}
          alt=""
          style={{ height: sh(variant.illustrationHeight) }}
        />
        <Gap height={sh(10)} />
        {/* Only groups the inputs with Calculate, never submitted: the column lays out its items. */}
        <form style={{ display: 'contents' }}>
          <InputBox state={state} index={0} hint={first ?? ''} reveal={reveal} />
          {second !== undefined && (
            <>
              <Gap height={sh(5)} />
              <InputBox state={state} index={1} hint={second} reveal={reveal} />
            </>
          )}
          <Gap height={sh(variant.gapBeforeButtons)} />
          <div class="button-row">
            {actionButtons.map((button) => (
              <button
                key={button.label}
                type={button.type}
                class="image-button"
                style={{ width: grown(sw(45)) }}
                onClick={onTap((event: MouseEvent) => {
                  // The press is the whole action: a form submission would only be cancelled, and
                  // the browser lays the page out to prepare one.
                  event.preventDefault();
                  // The pressed button keeps the focus; the field gives it up and its keyboard closes.
                  (event.currentTarget as HTMLButtonElement).focus();
                  state[button.action]();
                })}
              >
                <img {...button.image} alt={button.label} />
              </button>
            ))}
          </div>
        </form>
        <Gap height={sh(4)} />
        <ResultRegion state={state} name={variant.name} reveal={reveal} />
      </main>
    </div>
  );
}

/** Announced whole, with what the value is; only the value is shown. */
function ResultRegion({
  state,
  name,
  reveal,
}: {
  state: CalculatorState;
  name: string;
  reveal: Reveal;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useDrawnPart(state.resultPart, panel, reveal);
  const shown = state.resultText;
  return (
    <div role="status" aria-atomic="true" class="result-region">
      {shown !== null && (
        <div class="result-panel" ref={panel} style={{ minHeight: sh(8) }}>
          <span class="result-what">{name} result: </span>
          <span class="result-value">{shown}</span>
        </div>
      )}
    </div>
  );
}

interface InputBoxProps {
  state: CalculatorState;
  index: number;
  hint: string;
  reveal: Reveal;
}

/** The input over its background image; the input rule decides what every edit keeps. */
function InputBox({ state, index, hint, reveal }: InputBoxProps) {
  const scope = state.scopes[index] as ValidationScope;
  const message = useRef<HTMLDivElement>(null);
  useDrawnPart(scope, message, reveal);
  const before = useRef<TextEdit>({ text: '', selectionStart: 0, selectionEnd: 0 });
  const remember = (field: HTMLInputElement) => {
    before.current = {
      text: field.value,
      selectionStart: field.selectionStart ?? field.value.length,
      selectionEnd: field.selectionEnd ?? field.value.length,
    };
  };
  const onInput = (field: HTMLInputElement) => {
    const proposed: TextEdit = {
      text: field.value,
      selectionStart: field.selectionStart ?? field.value.length,
      selectionEnd: field.selectionEnd ?? field.value.length,
    };
    const kept = applyEdit({ ...before.current, text: state.texts[index] ?? '' }, proposed);
    if (kept.text !== proposed.text) {
      field.value = kept.text;
      field.setSelectionRange(kept.selectionStart, kept.selectionEnd);
    }
    state.setText(index, kept.text);
    before.current = kept;
  };
  const messageId = `${state.kind}-message-${index}`;
  return (
    <div class="input-box" style={{ width: sw(95) }}>
      <img class="input-art" {...images.textArea} alt="" />
      <div class="input-field" style={{ padding: `0 ${sw(5)}` }}>
        <input
          type="text"
          autoComplete="off"
          spellcheck={false}
          aria-label={hint}
          placeholder={hint}
          aria-invalid={scope.message !== null}
          aria-describedby={scope.message !== null ? messageId : undefined}
          value={state.texts[index]}
          style={{ fontSize: sp(15), '--hint-size': sp(13) }}
          onBeforeInput={(event) => remember(event.currentTarget)}
          onSelect={(event) => remember(event.currentTarget)}
          onInput={onTap((event: Event) => onInput(event.currentTarget as HTMLInputElement))}
        />
        {scope.message !== null && (
          <div id={messageId} class="input-message" role="alert" ref={message}>
            {scope.message}
          </div>
        )}
      </div>
    </div>
  );
}
