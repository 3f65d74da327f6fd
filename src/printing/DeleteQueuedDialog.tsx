/*
 * Shows a confirmation dialog whose open state is `record` alone: a record opens it, undefined
 * closes it. A request to close only calls `onCancel`, and the delete button only calls
 * `onDelete`; in both cases the dialog stays until the parent clears `record`.
 */
import { AlertDialog } from '@base-ui/react/alert-dialog';
import type { QueuedRecord } from '../core/records';
import { Button } from '../ui/controls';
import { deleteQuestion } from './settings-model';
import { useTexts } from '../core/texts-context';

/** Asks before a queued receipt is deleted for good, naming its local id and item count. */
export function DeleteQueuedDialog({
  record,
  onCancel,
  onDelete,
}: {
  record: QueuedRecord | undefined;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const texts = useTexts();
  // `deleteQuestion` needs a record, so while there is none the title and text are left empty.
  const question = record ? deleteQuestion(record, texts) : undefined;
  return (
    <AlertDialog.Root open={record !== undefined} onOpenChange={(open) => (open ? undefined : onCancel())}>
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className="k-backdrop" />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{question?.title}</AlertDialog.Title>
          <AlertDialog.Description>{question?.text}</AlertDialog.Description>
          <div className="k-dialog-actions">
            <AlertDialog.Close render={<Button kind="text" />}>{texts.settings.cancel}</AlertDialog.Close>
            <Button kind="danger" onClick={onDelete}>
              {texts.settings.delete}
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
