import { useMemo } from 'react';
import { reportRows } from './report-rows';
import './reports.css';

/**
 * A report as fixed-width text on a white sheet, amounts lined up in a column at the right;
 * long lines wrap, the text is never scaled, and the sheet's text reads as the report's own.
 */
export function ReportPreview({ reportText }: { reportText: string }) {
  const rows = useMemo(() => reportRows(reportText), [reportText]);
  return (
    <pre className="k-report-preview" data-testid="report-preview">
      {rows.map((row, index) => (
        <span key={index} className="k-report-row">
          {row.amount === undefined ? (
            row.label
          ) : (
            <>
              <span className="label">{row.label}</span> <span className="amount">{row.amount}</span>
            </>
          )}
          {index < rows.length - 1 ? '\n' : null}
        </span>
      ))}
    </pre>
  );
}
