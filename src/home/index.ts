export { DashboardPage } from './DashboardPage';

// Only the dashboard is drawn at start; the side menu and the information pages load on use.
export const loadAppMenuDrawer = () => import('./AppMenuDrawer');
export const loadInfoPages = () => import('./InfoPages');
