/**
 * The pages of the home frame by name, with the index values the shell stores and compares.
 * 8 is unused: an index without a page shows the dashboard.
 */
export const Page = {
  dashboard: 0,
  sale: 1,
  receipts: 2,
  reports: 3,
  customers: 4,
  products: 5,
  zReports: 6,
  settings: 7,
  myVfd: 9,
  about: 10,
  support: 11,
} as const;

export type PageIndex = (typeof Page)[keyof typeof Page];

const KNOWN: ReadonlySet<number> = new Set(Object.values(Page));

/** The page an index shows: itself when a page has it, else the dashboard. */
export function shownPage(index: number): PageIndex {
  return KNOWN.has(index) ? (index as PageIndex) : Page.dashboard;
}
