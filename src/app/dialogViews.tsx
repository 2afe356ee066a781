// The view of every dialog the app opens, one entry per kind, handed to the app root.
import type { DialogViews } from '../navigation/dialogs';
import { ProgressSpinner } from '../navigation/ProgressLoader';
import { RateDialog } from '../home/RateDialog';
import { ReceivedDialog } from '../notifications/ReceivedDialog';

export const dialogViews: DialogViews = {
  progress: () => <ProgressSpinner />,
  ratePrompt: ({ onRate, onClose }) => <RateDialog onRate={onRate} onClose={onClose} />,
  receivedNotification: ({ title, body, onOk }) => (
    <ReceivedDialog title={title} body={body} onOk={onOk} />
  ),
};
