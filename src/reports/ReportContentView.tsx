import { _Panel } from '../ui/AppScaffold';
import { Spinner } from '../ui/controls';
import { ReportPreview } from './ReportPreview';
import type { ReportContent } from './z-reports-model';

/** What a view shows under its date panel: progress, a message panel, the report, or nothing. */
export function ReportContentView({ content }: { content: ReportContent }) {
  switch (content.kind) {
    case 'loading':
      return (
        <div className="k-report-loading">
          <Spinner large label="Loading report" />
        </div>
      );
    case 'message':
      return (
        <_Panel>
          <p className="k-report-message">{content.text}</p>
        </_Panel>
      );
    case 'report':
      return <ReportPreview reportText={content.text} />;
    case 'nothing':
      return null;
  }
}
