/*
 * Builds the Z reports screen: it creates the model from the app's services, then shows the daily
 * or the summary view according to the model's `tab`. Both views receive the same model and state,
 * so what they show is held outside them and switching tabs only swaps the view. Platform features
 * such as the date picker, sharing and PDF building reach the model as injected functions and
 * objects.
 */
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
import { useTexts } from '../core/texts-context';

const VIEWS: readonly ZReportsView[] = ['daily', 'summary'];
/**
 * The cast only satisfies the type of `includes`; the check itself is a real run-time comparison
 * with the listed values.
 */
const isView = (value: unknown): value is ZReportsView => VIEWS.includes(value as ZReportsView);

/** The fiscal Z reports: the daily totalizer and the summary by date range. */
export function ZReportsPage({ session, initialTab }: { session: AppSession; initialTab: ZReportsView }) {
  const notify = useNotify();
  const { api, platform, store, printer, language } = useServices();
  const t = useTexts().reports;
  const [model, state] = useScreenModel(
    () =>
      new ZReportsModel(
        {
          session,
          api,
          notify,
          clock: platform.clock,
          // The picker's texts are read when it is opened, not when the model is built, so they
          // follow a later change of language.
          pickDate: (initial) => pickDate(platform.datePicker, initial, language.texts.datePicker),
          printer,
          store,
          share: platform.share,
          buildPdf: (payload, templateSize) =>
            // A report has no logo: its own header text opens it.
            buildPayloadPdf(payload, templateSize, undefined),
          texts: language.textsNow,
        },
        initialTab,
      ),
  );

  const daily = state.tab === 'daily';
  return (
    <AppScaffold title={t.title} subtitle={daily ? t.dailySubtitle : t.summarySubtitle}>
      <ToggleGroup
        className="k-segments"
        aria-label={t.view}
        value={[state.tab]}
        // Pressing the pressed segment would leave none pressed: one view is always selected.
        onValueChange={(values) => {
          // Pressing the selected segment gives an empty array, so `chosen` is undefined, `isView`
          // fails and the tab stays as it was.
          const chosen: unknown = values[0];
          if (isView(chosen)) model.selectTab(chosen);
        }}
      >
        <Toggle value="daily">{t.daily}</Toggle>
        <Toggle value="summary">{t.summary}</Toggle>
      </ToggleGroup>
      {daily ? <DailyReportView model={model} state={state} /> : <SummaryReportView model={model} state={state} />}
    </AppScaffold>
  );
}
