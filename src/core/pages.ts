/** The pages of the home frame, by name. */
export type PageName =
  | 'dashboard'
  | 'sale'
  | 'receipts'
  | 'reports'
  | 'customers'
  | 'products'
  | 'zReports'
  | 'settings'
  | 'myVfd'
  | 'about'
  | 'support';

/** The two views of the Z reports page: the daily totalizer and the summary by date range. */
export type ZReportsView = 'daily' | 'summary';
