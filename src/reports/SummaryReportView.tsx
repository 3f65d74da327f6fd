/*
 * Lays out the summary tab: a start date, an end date, a button that generates the report, then
 * the actions and content shared with the daily tab. Both dates are read from the model's state,
 * and each picker button calls its own model method. Generate and Retry run the same
 * `_loadSummary`, so both go through one loading path in the model.
 */
import { CalendarDays, FileChartColumn } from 'lucide-react';
import { ymd } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { Button } from '../ui/controls';
import { ReportActions } from './ReportActions';
import { ReportContentView } from './ReportContentView';
import type { ZReportsModel, ZReportsState } from './z-reports-model';
import { useTexts } from '../core/texts-context';

/** The summary of a date range: the range is chosen first, then generated on request. */
export function SummaryReportView({ model, state }: { model: ZReportsModel; state: ZReportsState }) {
  const t = useTexts().reports;
  // Generate is disabled while a load runs, but the two date buttons are not, so the range in
  // `state` can change before the answer arrives. This view does not check that the start precedes
  // the end.
  return (
    <>
      <_Panel label={t.summaryRange}>
        <div className="k-report-date-row">
          <span>
            {t.from} <span className="k-report-date">{ymd(state.summaryStart)}</span>
          </span>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label={t.changeStart}
            onClick={() => void model._pickSummaryStart()}
          >
            {t.change}
          </Button>
        </div>
        <div className="k-report-date-row">
          <span>
            {t.to} <span className="k-report-date">{ymd(state.summaryEnd)}</span>
          </span>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label={t.changeEnd}
            onClick={() => void model._pickSummaryEnd()}
          >
            {t.change}
          </Button>
        </div>
        <Button
          kind="primary"
          full
          icon={<FileChartColumn size={18} />}
          disabled={state.loading}
          onClick={() => void model._loadSummary()}
        >
          {t.generate}
        </Button>
      </_Panel>
      <ReportActions model={model} state={state} />
      <ReportContentView content={model.summaryContent()} onRetry={() => void model._loadSummary()} />
    </>
  );
}
