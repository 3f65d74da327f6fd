import { _Panel } from '../ui/AppScaffold';
import { Button, Spinner } from '../ui/controls';
import { ReportPreview } from './ReportPreview';
import { REPORT_NOT_LOADED_TEXT, type ReportContent } from './z-reports-model';

/**
 * What a view shows under its date panel: progress, a message panel, the report, why it could
 * not be loaded with a Retry, or nothing.
 */
export function ReportContentView({ content, onRetry }: { content: ReportContent; onRetry: () => void }) {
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
    case 'failed':
      return (
        <_Panel>
          <div className="k-report-failed" role="alert">
            <p className="k-report-message">
              <strong>{REPORT_NOT_LOADED_TEXT}</strong> {content.text}
            </p>
            <Button kind="primary" onClick={onRetry}>
              Retry
            </Button>
          </div>
        </_Panel>
      );
    case 'nothing':
      return null;
  }
}
