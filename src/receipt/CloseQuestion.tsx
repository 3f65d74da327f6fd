import { AlertDialog } from '@base-ui/react/alert-dialog';
import { Button } from '../ui/controls';
import { useTexts } from '../core/texts-context';

/** Asked before a receipt just issued is closed with its original not printed. */
export function CloseQuestion({ open, onAnswer }: { open: boolean; onAnswer: (close: boolean) => void }) {
  const t = useTexts().preview;
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => (next ? undefined : onAnswer(false))}>
      <AlertDialog.Portal>
        {/* Over the receipt screen, itself a dialog: a nested backdrop is drawn only when forced. */}
        <AlertDialog.Backdrop className="k-backdrop" forceRender />
        <AlertDialog.Popup className="k-dialog">
          <AlertDialog.Title render={<h2 />}>{t.closeQuestion}</AlertDialog.Title>
          <AlertDialog.Description>{t.closeQuestionText}</AlertDialog.Description>
          <div className="k-dialog-actions">
            <Button kind="text" onClick={() => onAnswer(true)}>
              {t.closeWithoutPrinting}
            </Button>
            <Button kind="primary" onClick={() => onAnswer(false)}>
              {t.keepOpen}
            </Button>
          </div>
        </AlertDialog.Popup>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}
