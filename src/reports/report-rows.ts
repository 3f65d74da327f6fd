/** One line of a report as the screen lines it up: a label, and the amount it ends with if any. */
export interface ReportRow {
  label: string;
  amount: string | undefined;
}

// An amount as the report writes it: grouped digits, two decimals, maybe a minus.
const ENDS_WITH_AMOUNT = /^(\S.*?) (-?\d{1,3}(?:,\d{3})*\.\d{2})$/;

/** The report's lines, each split into its label and trailing amount so amounts can stand in a column. */
export function reportRows(text: string): ReportRow[] {
  return text.split('\n').map((line) => {
    const match = ENDS_WITH_AMOUNT.exec(line);
    return match ? { label: match[1] as string, amount: match[2] as string } : { label: line, amount: undefined };
  });
}
