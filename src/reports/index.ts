/** The Z reports screen's module, loaded on first use so that it stays out of the start-up script. */
export const loadZReportsPage = () => import('./ZReportsPage');
