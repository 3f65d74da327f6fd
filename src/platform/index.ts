import type { Platform } from './types';

export type * from './types';
export { isAndroidForm } from './form';

let current: Platform | undefined;

/** Chooses the platform layers once, at start-up (tests install fakes). */
export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('Platform layers are not installed');
  return current;
}
