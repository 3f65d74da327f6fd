/*
 * Offers the print and share buttons for the report the model currently shows, and renders nothing
 * when there is none. Both report tabs use it, and the presses go straight to the model.
 */
import { FileText, Printer, Share2 } from 'lucide-react';
import { Button } from '../ui/controls';
import type { ZReportsModel, ZReportsState } from './z-reports-model';
import { useTexts } from '../core/texts-context';

/** Print and Share of the report shown: as a shop prints its daily Z report at closing. */
export function ReportActions({ model, state }: { model: ZReportsModel; state: ZReportsState }) {
  // The texts hook must run before the early return, since React needs the same hooks on each
  // render. Below, `printing` blocks only a second print; sharing stays available.
  const t = useTexts().reports;
  if (!model.shownReport()) return null;
  return (
    <div className="k-report-actions" role="group" aria-label={t.actions}>
      <Button
        kind="primary"
        className="print"
        icon={<Printer size={18} aria-hidden="true" />}
        busy={state.printing}
        disabled={state.printing}
        onClick={() => void model._printReport()}
      >
        {t.print}
      </Button>
      <Button
        kind="outlined"
        icon={<Share2 size={18} aria-hidden="true" />}
        onClick={() => void model._shareReportText()}
      >
        {t.shareText}
      </Button>
      <Button
        kind="outlined"
        icon={<FileText size={18} aria-hidden="true" />}
        onClick={() => void model._shareReportPdf()}
      >
        {t.sharePdf}
      </Button>
    </div>
  );
}
