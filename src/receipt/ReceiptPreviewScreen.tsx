/*
 * Draws the full-screen receipt page around a ReceiptPreviewModel, which gets the session, the
 * receipt and the services, and whose state decides what is shown. The print, retry and share
 * buttons call the model; its state comes back as the payload and template for ReceiptPreview, the
 * error box with its retry button, and the two questions. The screen does not close itself: it
 * calls onClose only when the model agrees, and the owner has to remove it.
 */
import { Dialog } from '@base-ui/react/dialog';
import { Printer, Share2, X } from 'lucide-react';
import type { JsonObject } from '../core/json';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { Button, IconButton } from '../ui/controls';
import { ReceiptPreview } from './ReceiptPreview';
import { ReceiptPreviewModel } from './receipt-preview-model';
import { PrintedQuestion } from './PrintedQuestion';
import { CloseQuestion } from './CloseQuestion';
import './receipt-screen.css';
import { useTexts } from '../core/texts-context';

/** After the next frame has been painted: a frame callback runs just before painting. */
function afterNextFrame(run: () => void): void {
  // Called straight from the frame callback, run would hold up that very paint; the timeout puts
  // it in a later task.
  requestAnimationFrame(() => setTimeout(run, 0));
}

export interface ReceiptPreviewScreenProps {
  session: AppSession;
  receipt: JsonObject;
  duplicateOverride: boolean;
  autoPrint: boolean;
  onClose: () => void;
}

/** The full-screen "Legal Receipt" page: the receipt as printed, print to the chosen printer, share as PDF. */
export function ReceiptPreviewScreen({
  session,
  receipt,
  duplicateOverride,
  autoPrint,
  onClose,
}: ReceiptPreviewScreenProps) {
  const notify = useNotify();
  const { store, api, printer, platform, history, language } = useServices();
  const t = useTexts().preview;
  // The autoPrint flag is only passed on to the model; the component itself starts no print
  // without a button press.
  const [model, state] = useScreenModel(
    () =>
      new ReceiptPreviewModel(
        { session, receipt, duplicateOverride, autoPrint, onUpsert: history.upsert },
        {
          store,
          api,
          bridge: printer,
          notify,
          share: platform.share,
          assets: platform.assets,
          nextFrame: afterNextFrame,
          texts: language.textsNow,
        },
      ),
  );
  const share = () => void model._shareReceipt();
  // The close button and a dismissal such as Escape both arrive here through onOpenChange. When
  // requestClose returns false the page stays; the answer to the close question then goes through
  // answerClose, and onClose is called if that returns true.
  const close = () => {
    if (model.requestClose()) onClose();
  };

  // The dialog's open is fixed to true, so it cannot vanish on its own while the model refuses to
  // close. Print and retry start the same _printAndMark, and both are disabled while
  // state.printing holds, so a second press does not start a second print.
  return (
    <Dialog.Root open onOpenChange={(open) => (open ? undefined : close())}>
      <Dialog.Portal>
        <Dialog.Popup className="k-fullscreen k-receipt-screen">
          <header className="k-receipt-bar">
            <Dialog.Close className="k-icon-button plain" aria-label={t.close} title={t.close}>
              <X size={22} aria-hidden="true" />
            </Dialog.Close>
            <Dialog.Title className="k-receipt-title">{t.title}</Dialog.Title>
            <IconButton label={t.share} plain onClick={share}>
              <Share2 size={20} aria-hidden="true" />
            </IconButton>
          </header>
          <div className="k-receipt-body">
            <ReceiptPreview payload={state.payload} templateSize={state.templateSize} />
          </div>
          {state.printError !== undefined ? (
            <div className="k-print-error" role="alert">
              <p>{state.printError}</p>
              <Button kind="outlined" disabled={state.printing} onClick={() => void model._printAndMark()}>
                {t.retry}
              </Button>
            </div>
          ) : null}
          <footer className="k-receipt-actions" data-bottom-bar>
            <Button kind="outlined" className="share" icon={<Share2 size={18} aria-hidden="true" />} onClick={share}>
              {t.share}
            </Button>
            <Button
              kind="primary"
              className="print"
              icon={<Printer size={18} aria-hidden="true" />}
              busy={state.printing}
              disabled={state.printing}
              onClick={() => void model._printAndMark()}
            >
              {t.print}
            </Button>
          </footer>
          <CloseQuestion
            open={state.askingClose}
            onAnswer={(yes) => (model.answerClose(yes) ? onClose() : undefined)}
          />
          <PrintedQuestion
            open={state.askingPrinted}
            about={state.askingAbout}
            onAnswer={(cameOut) => model.answerPrinted(cameOut)}
          />
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
