import { CalendarDays, RefreshCw } from 'lucide-react';
import { ymd } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { Button, IconButton } from '../ui/controls';
import { ReportActions } from './ReportActions';
import { ReportContentView } from './ReportContentView';
import type { ZReportsModel, ZReportsState } from './z-reports-model';

/** The daily totalizer: its date, a date change (which loads at once), a refresh. */
export function DailyReportView({ model, state }: { model: ZReportsModel; state: ZReportsState }) {
  return (
    <>
      <_Panel label="Daily report date">
        <div className="k-report-date-row">
          <strong>
            Date: <span className="k-report-date">{ymd(state.dailyDate)}</span>
          </strong>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label="Change date"
            onClick={() => void model._pickDailyDate()}
          >
            Change
          </Button>
          <IconButton label="Refresh daily report" disabled={state.loading} onClick={() => void model._loadDaily()}>
            <RefreshCw size={20} />
          </IconButton>
        </div>
      </_Panel>
      <ReportActions model={model} state={state} />
      <ReportContentView content={model.dailyContent()} onRetry={() => void model._loadDaily()} />
    </>
  );
}
