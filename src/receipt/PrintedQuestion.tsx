import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Button } from '../ui/controls';

export const PRINTED_QUESTION = 'Did the receipt come out?';
export const PRINTED_QUESTION_TEXT =
  'The print dialog does not tell the app whether it printed. Once a receipt is marked printed, every later copy says DUPLICATE.';

/** Asked after the browser's print dialog, before the receipt is marked printed on the server. */
export function PrintedQuestion({ open, onAnswer }: { open: boolean; onAnswer: (cameOut: boolean) => void }) {
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next ? undefined : onAnswer(false))}>
      <AlertDialog.Portal>
        <AlertDialog.Backdrop className="k-backdrop" />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{PRINTED_QUESTION}</AlertDialog.Title>
          <AlertDialog.Description>{PRINTED_QUESTION_TEXT}</AlertDialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={() => onAnswer(false)}>
              No
            </Button>
            <Button kind="primary" onClick={() => onAnswer(true)}>
              Yes, it printed
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
