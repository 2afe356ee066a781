// The rate-our-app dialog: a card over the dimmed app with "Rate" and "No Thanks".
import type { RatePromptContent } from '../navigation/dialogs';
import { onTap } from '../ui/errors';
import { sh, sp, sw } from '../ui/sizes';
import './RateDialog.css';

/**
 * Derived from the dialog's content type, so a callback changed there is checked here too.
 */
export type RateDialogProps = Omit<RatePromptContent, 'kind'>;

/**
 * Holds no state and does not close itself: each button runs its one callback, and Rate does not
 * call onClose as well. Taking the card down is therefore left to whoever supplies the callbacks.
 * The heading's id gives the dialog its accessible name, so the two must change together. Heights
 * are minimums, which lets the card grow with larger text.
 */
export function RateDialog({ onRate, onClose }: RateDialogProps) {
  return (
    <div class="dialog-centre">
      <div
        class="rate-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="rate-title"
        style={{ minHeight: sh(30) }}
      >
        <h2 id="rate-title" class="rate-title" style={{ minHeight: sh(9), fontSize: sp(17) }}>
          Rate Our App
        </h2>
        <p class="rate-message" style={{ fontSize: sp(13), margin: `0 ${sw(4)}` }}>
          If you like this application, please take a little bit of your time to review it!
        </p>
        <div class="rate-actions" style={{ padding: `0 ${sw(5)}`, gap: sw(2) }}>
          <button
            type="button"
            class="pill rate"
            style={{ minHeight: sh(6), fontSize: sp(14) }}
            onClick={onTap(onRate)}
          >
            Rate
          </button>
          <button
            type="button"
            class="pill no-thanks"
            style={{ minHeight: sh(6), fontSize: sp(14) }}
            onClick={onTap(onClose)}
          >
            No Thanks
          </button>
        </div>
      </div>
    </div>
  );
}
