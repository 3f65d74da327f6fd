import { Toggle } from '@base-ui/react/toggle';
import { ToggleGroup } from '@base-ui/react/toggle-group';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import type { ZReportsView } from '../core/pages';
import { pickDate } from '../core/pick-date';
import type { AppSession } from '../core/session';
import { buildPayloadPdf } from '../receipt';
import { AppScaffold } from '../ui/AppScaffold';
import { DailyReportView } from './DailyReportView';
import { SummaryReportView } from './SummaryReportView';
import { ZReportsModel } from './z-reports-model';
import './reports.css';

const VIEWS: readonly ZReportsView[] = ['daily', 'summary'];
const isView = (value: unknown): value is ZReportsView => VIEWS.includes(value as ZReportsView);

/** The fiscal Z reports: the daily totalizer and the summary by date range. */
export function ZReportsPage({ session, initialTab }: { session: AppSession; initialTab: ZReportsView }) {
  const notify = useNotify();
  const { api, platform, store, printer } = useServices();
  const [model, state] = useScreenModel(
    () =>
      new ZReportsModel(
        {
          session,
          api,
          notify,
          clock: platform.clock,
          pickDate: (initial) => pickDate(platform.datePicker, initial),
          printer,
          store,
          share: platform.share,
          buildPdf: (payload, templateSize) =>
            // A report has no logo: its own header text opens it.
            buildPayloadPdf(payload, templateSize, undefined),
        },
        initialTab,
      ),
  );

  const daily = state.tab === 'daily';
  return (
    <AppScaffold title="Z Reports" subtitle={daily ? 'Daily totalizer' : 'Summary by date range'}>
      <ToggleGroup
        className="k-segments"
        aria-label="Report view"
        value={[state.tab]}
        // Pressing the pressed segment would leave none pressed: one view is always selected.
        onValueChange={(values) => {
          const chosen: unknown = values[0];
          if (isView(chosen)) model.selectTab(chosen);
        }}
      >
        <Toggle value="daily">Daily</Toggle>
        <Toggle value="summary">Summary</Toggle>
      </ToggleGroup>
      {daily ? <DailyReportView model={model} state={state} /> : <SummaryReportView model={model} state={state} />}
    </AppScaffold>
  );
}
