export { AppMenuDrawer, LANGUAGE_NOTICE, SHARE_TEXT, type AppMenuDrawerProps } from './AppMenuDrawer';
export { DashboardPage, type DashboardProps } from './DashboardPage';
export { AboutPage, MyVfdPage, ReportsMenuPage, SupportPage } from './InfoPages';
