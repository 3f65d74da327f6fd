import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Button } from '../ui/controls';

export const CLOSE_QUESTION = 'Close without printing?';
export const CLOSE_QUESTION_TEXT = 'Later copies say DUPLICATE.';

/** Asked before a receipt just issued is closed with its original not printed. */
export function CloseQuestion({ open, onAnswer }: { open: boolean; onAnswer: (close: boolean) => void }) {
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next ? undefined : onAnswer(false))}>
      <AlertDialog.Portal>
        {/* Over the receipt screen, itself a dialog: a nested backdrop is drawn only when forced. */}
        <AlertDialog.Backdrop className="k-backdrop" forceRender />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{CLOSE_QUESTION}</AlertDialog.Title>
          <AlertDialog.Description>{CLOSE_QUESTION_TEXT}</AlertDialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={() => onAnswer(true)}>
              Close without printing
            </Button>
            <Button kind="primary" onClick={() => onAnswer(false)}>
              Keep it open
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
