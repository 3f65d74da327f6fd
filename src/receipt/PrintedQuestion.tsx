import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Button } from '../ui/controls';
import type { UnconfirmedPrint } from './receipt-preview-model';
import { useTexts } from '../core/texts-context';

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
  const t = useTexts().preview;
  const questionTexts: Record<UnconfirmedPrint, string> = {
    'print-dialog': t.printDialogText,
    'printer-silent': t.printerSilentText,
  };
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next ? undefined : onAnswer(false))}>
      <AlertDialog.Portal>
        {/* Over the receipt screen, itself a dialog: a nested backdrop is drawn only when forced. */}
        <AlertDialog.Backdrop className="k-backdrop" forceRender />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{t.printedQuestion}</AlertDialog.Title>
          <AlertDialog.Description>{questionTexts[about]}</AlertDialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={() => onAnswer(false)}>
              {t.no}
            </Button>
            <Button kind="primary" onClick={() => onAnswer(true)}>
              {t.yesPrinted}
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
