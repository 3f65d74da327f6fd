import { CalendarDays, FileChartColumn } from 'lucide-react';
import { ymd } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { Button } from '../ui/controls';
import { ReportActions } from './ReportActions';
import { ReportContentView } from './ReportContentView';
import type { ZReportsModel, ZReportsState } from './z-reports-model';

/** The summary of a date range: the range is chosen first, then generated on request. */
export function SummaryReportView({ model, state }: { model: ZReportsModel; state: ZReportsState }) {
  return (
    <>
      <_Panel label="Summary date range">
        <div className="k-report-date-row">
          <span>
            From: <span className="k-report-date">{ymd(state.summaryStart)}</span>
          </span>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label="Change start date"
            onClick={() => void model._pickSummaryStart()}
          >
            Change
          </Button>
        </div>
        <div className="k-report-date-row">
          <span>
            To: <span className="k-report-date">{ymd(state.summaryEnd)}</span>
          </span>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label="Change end date"
            onClick={() => void model._pickSummaryEnd()}
          >
            Change
          </Button>
        </div>
        <Button
          kind="primary"
          full
          icon={<FileChartColumn size={18} />}
          disabled={state.loading}
          onClick={() => void model._loadSummary()}
        >
          Generate Summary
        </Button>
      </_Panel>
      <ReportActions model={model} state={state} />
      <ReportContentView content={model.summaryContent()} onRetry={() => void model._loadSummary()} />
    </>
  );
}
