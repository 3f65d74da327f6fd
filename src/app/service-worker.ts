import { Capacitor } from '@capacitor/core';
import type { Notify } from '../core/notices';

export const UPDATE_READY_NOTICE = 'An update of Kivora VFD is ready. It is used from the next start of the app.';

/**
 * The worker that lets the browser form start offline belongs to production builds in a
 * browser only: inside the Android app the files are local already, and a development
 * server's files change on every edit.
 */
export function shouldRegisterWorker(where: { production: boolean; native: boolean; supported: boolean }): boolean {
  return where.production && !where.native && where.supported;
}

interface WorkerContainer {
  readonly controller: unknown;
  register(url: string): Promise<WorkerRegistrationLike>;
}

interface WorkerLike {
  readonly state: string;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface WorkerRegistrationLike {
  readonly waiting: unknown;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
}

/**
 * Registers the worker and tells the cashier when a new build has been fetched and waits for
 * the next start, instead of reloading the app under them. The first install says nothing.
 */
export async function watchForUpdates(
  container: WorkerContainer,
  notify: Notify,
  url = '/sw.js',
  updateText: () => string = () => UPDATE_READY_NOTICE,
): Promise<void> {
  const registration = await container.register(url);
  // Fetched in an earlier run, still waiting for every window of the old build to close.
  if (registration.waiting && container.controller) notify(updateText());
  registration.addEventListener('updatefound', () => {
    const worker = registration.installing;
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) notify(updateText());
    });
  });
}

let registered = false;

export function registerServiceWorker(notify: Notify, updateText?: () => string): void {
  if (registered) return;
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
  if (!shouldRegisterWorker({ production: import.meta.env.PROD, native: Capacitor.isNativePlatform(), supported })) {
    return;
  }
  registered = true;
  // Without the worker the app still runs; it only cannot start offline.
  // The legacy build's worker keeps the legacy scripts instead of the modern ones.
  const url = import.meta.env.LEGACY ? '/sw.js?legacy' : '/sw.js';
  watchForUpdates(navigator.serviceWorker, notify, url, updateText).catch(() => undefined);
}
