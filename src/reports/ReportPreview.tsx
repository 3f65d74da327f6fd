import './reports.css';

/** A report as fixed-width text on a white sheet; long lines wrap, the text is never scaled. */
export function ReportPreview({ reportText }: { reportText: string }) {
  return (
    <pre className="k-report-preview" data-testid="report-preview">
      {reportText}
    </pre>
  );
}
