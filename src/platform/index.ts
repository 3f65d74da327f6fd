export type * from './types';
export { isAndroidForm } from './form';
