import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Button } from '../ui/controls';
import type { UnconfirmedPrint } from './receipt-preview-model';

export const PRINTED_QUESTION = 'Did the receipt come out?';
export const PRINTED_QUESTION_TEXT =
  'The print dialog does not tell the app whether it printed. Once a receipt is marked printed, every later copy says DUPLICATE.';
export const PRINTER_SILENT_QUESTION_TEXT =
  'Sent; the printer did not confirm. Once a receipt is marked printed, every later copy says DUPLICATE.';

const QUESTION_TEXTS: Record<UnconfirmedPrint, string> = {
  'print-dialog': PRINTED_QUESTION_TEXT,
  'printer-silent': PRINTER_SILENT_QUESTION_TEXT,
};

/**
 * Asked after the browser's print dialog, or after a printer took the receipt without confirming
 * it, before the receipt is marked printed on the server.
 */
export function PrintedQuestion({
  open,
  about,
  onAnswer,
}: {
  open: boolean;
  about: UnconfirmedPrint;
  onAnswer: (cameOut: boolean) => void;
}) {
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next ? undefined : onAnswer(false))}>
      <AlertDialog.Portal>
        {/* Over the receipt screen, itself a dialog: a nested backdrop is drawn only when forced. */}
        <AlertDialog.Backdrop className="k-backdrop" forceRender />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{PRINTED_QUESTION}</AlertDialog.Title>
          <AlertDialog.Description>{QUESTION_TEXTS[about]}</AlertDialog.Description>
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
