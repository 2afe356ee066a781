// The dialog for a notification received in the foreground: its title and body, and "Ok".
import type { ReceivedNotificationContent } from '../navigation/dialogs';
import { onTap } from '../ui/errors';
import './ReceivedDialog.css';

/**
 * `kind` is dropped because the dialog does not read it.
 */
export type ReceivedDialogProps = Omit<ReceivedNotificationContent, 'kind'>;

/**
 * Title and body may each be null. The element is then left out together with the ARIA attribute
 * that would point at its id, so no reference leads nowhere. Without a title the dialog still
 * needs a name for screen readers, and `aria-label` supplies "Notification".
 */
export function ReceivedDialog({ title, body, onOk }: ReceivedDialogProps) {
  return (
    <div class="dialog-centre">
      <div
        class="alert-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title !== null ? 'received-title' : undefined}
        aria-label={title === null ? 'Notification' : undefined}
        aria-describedby={body !== null ? 'received-body' : undefined}
      >
        {title !== null && (
          <h2 id="received-title" class="alert-title">
            {title}
          </h2>
        )}
        {body !== null && (
          <p id="received-body" class="alert-body">
            {body}
          </p>
        )}
        <button type="button" class="alert-ok" onClick={onTap(onOk)}>
          Ok
        </button>
      </div>
    </div>
  );
}
