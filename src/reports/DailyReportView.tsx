/*
 * Lays out the daily report tab from the model's state and sends every button press back to the
 * model. The view keeps no state of its own: the date comes from `state`, and the content is asked
 * of the model on each render. Refresh and Retry both run `_loadDaily`.
 */
import { CalendarDays, RefreshCw } from 'lucide-react';
import { ymd } from '../core/fmt';
import { _Panel } from '../ui/AppScaffold';
import { Button, IconButton } from '../ui/controls';
import { ReportActions } from './ReportActions';
import { ReportContentView } from './ReportContentView';
import type { ZReportsModel, ZReportsState } from './z-reports-model';
import { useTexts } from '../core/texts-context';

/** The daily totalizer: its date, a date change (which loads at once), a refresh. */
export function DailyReportView({ model, state }: { model: ZReportsModel; state: ZReportsState }) {
  const t = useTexts().reports;
  // Only Refresh is disabled while a load runs; the date button stays usable, so the model can be
  // asked for another date during a load.
  return (
    <>
      <_Panel label={t.dailyDate}>
        <div className="k-report-date-row">
          <strong>
            {t.date} <span className="k-report-date">{ymd(state.dailyDate)}</span>
          </strong>
          <Button
            kind="outlined"
            icon={<CalendarDays size={18} />}
            aria-label={t.changeDate}
            onClick={() => void model._pickDailyDate()}
          >
            {t.change}
          </Button>
          <IconButton label={t.refreshDaily} disabled={state.loading} onClick={() => void model._loadDaily()}>
            <RefreshCw size={20} />
          </IconButton>
        </div>
      </_Panel>
      <ReportActions model={model} state={state} />
      <ReportContentView content={model.dailyContent()} onRetry={() => void model._loadDaily()} />
    </>
  );
}
