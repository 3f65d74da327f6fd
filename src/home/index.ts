export { SHARE_TEXT } from './menu-texts';
export type { AppMenuDrawerProps } from './AppMenuDrawer';
export { DashboardPage, type DashboardProps } from './DashboardPage';

// Only the dashboard is drawn at start; the side menu and the information pages load on use.
export const loadAppMenuDrawer = () => import('./AppMenuDrawer');
export const loadInfoPages = () => import('./InfoPages');
