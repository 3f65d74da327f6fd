export { ZReportsPage } from './ZReportsPage';
