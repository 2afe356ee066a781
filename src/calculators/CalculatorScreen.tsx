// The calculator screens: one view for the family, drawn from its variant and its state object.
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { CalculatorKind } from '../core/calculator';
import { applyEdit, type TextEdit } from '../core/inputRule';
import type { Route } from '../navigation/pageStack';
import { images } from '../ui/images';
import { onTap } from '../ui/errors';
import { ScreenHeader } from '../ui/ScreenHeader';
import type { AppServices } from '../platform/services';
import { belowBand, grown, sh, sp, sw } from '../ui/sizes';
import { CalculatorState, type ValidationScope } from './calculatorState';
import { leavingScreenRoute, type LeavingViewProps } from '../leaving/leavingScreen';
import { calculatorVariants } from './variants';
import './calculators.css';

export function calculatorRoute(kind: CalculatorKind, services: AppServices): Route {
  return leavingScreenRoute(
    services,
    calculatorVariants[kind].title,
    (place) => new CalculatorState(kind, place, services),
    CalculatorView,
  );
}

// Calculate submits the inputs' form, so Enter in a field presses it as a tap would.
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

function CalculatorView({ state, loader }: LeavingViewProps<CalculatorState>) {
  const variant = calculatorVariants[state.kind];
  const screen = useRef<HTMLDivElement>(null);
  state.setFocusRelease(() => {
    const focused = screen.current?.ownerDocument.activeElement;
    if (focused instanceof HTMLInputElement && screen.current?.contains(focused)) focused.blur();
  });
  const [first, second] = variant.hints;
  return (
    <div class="screen" ref={screen}>
      <ScreenHeader
        title={variant.title}
        titleSize={variant.titleSize}
        arrowHeight={variant.backArrowHeight}
        onBack={() => state.leave('arrow', loader)}
      />
      <main class="screen-column">
        <div style={{ height: belowBand(1), flexShrink: 0 }} />
        <img
          class="illustration"
          {...variant.illustration}
          alt=""
          style={{ height: sh(variant.illustrationHeight) }}
        />
        <div style={{ height: sh(10), flexShrink: 0 }} />
        {/* Only groups the inputs with Calculate: the column lays out its items. */}
        <form style={{ display: 'contents' }} onSubmit={(event) => event.preventDefault()}>
          <InputBox state={state} index={0} hint={first ?? ''} />
          {second !== undefined && (
            <>
              <div style={{ height: sh(5), flexShrink: 0 }} />
              <InputBox state={state} index={1} hint={second} />
            </>
          )}
          <div style={{ height: sh(variant.gapBeforeButtons), flexShrink: 0 }} />
          <div class="button-row">
            {actionButtons.map((button) => (
              <button
                key={button.label}
                type={button.type}
                class="image-button"
                style={{ width: grown(sw(45)) }}
                onClick={onTap((event: MouseEvent) => {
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
        <div style={{ height: sh(4), flexShrink: 0 }} />
        {/* Announced whole, with what the value is; only the value is shown. */}
        <div role="status" aria-atomic="true" class="result-region">
          {state.hasResult && (
            <div class="result-panel" style={{ minHeight: sh(8) }}>
              <span class="result-what">{variant.name} result: </span>
              <span class="result-value">{state.resultText}</span>
            </div>
          )}
        </div>
      </main>
    </div>
  );
}

interface InputBoxProps {
  state: CalculatorState;
  index: number;
  hint: string;
}

/** The input over its background image; the input rule decides what every edit keeps. */
function InputBox({ state, index, hint }: InputBoxProps) {
  const scope = state.scopes[index] as ValidationScope;
  const [, setShown] = useState(0);
  useLayoutEffect(() => {
    scope.setListener(() => setShown((n) => n + 1));
    return () => scope.setListener(null);
  }, [scope]);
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
          <div id={messageId} class="input-message" role="alert">
            {scope.message}
          </div>
        )}
      </div>
    </div>
  );
}
