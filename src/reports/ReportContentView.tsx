import { _Panel } from '../ui/AppScaffold';
import { Button, Spinner } from '../ui/controls';
import { ReportPreview } from './ReportPreview';
import type { ReportContent } from './z-reports-model';
import { useTexts } from '../core/texts-context';

/**
 * What a view shows under its date panel: progress, a message panel, the report, why it could
 * not be loaded with a Retry, or nothing.
 */
export function ReportContentView({ content, onRetry }: { content: ReportContent; onRetry: () => void }) {
  const t = useTexts().reports;
  switch (content.kind) {
    case 'loading':
      return (
        <div className="k-report-loading">
          <Spinner large label={t.loading} />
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
              <strong>{t.notLoaded}</strong> {content.text}
            </p>
            <Button kind="primary" onClick={onRetry}>
              {t.retry}
            </Button>
          </div>
        </_Panel>
      );
    case 'nothing':
      return null;
  }
}
