import { createContext, useContext } from 'react';
import type { Platform } from '../platform';
import type { Api } from './api';
import type { LanguageSetting } from './language';
import type { LocalStore } from './local-store';
import type { ServerReachability } from './reachability';
import type { ReceiptPrinter } from './print-contract';
import type { AppSession } from './session';

/**
 * The app's services, built once at the root and handed down by context: views take what
 * they need from here and never construct a service or reach the platform themselves.
 */
export interface Services {
  platform: Platform;
  store: LocalStore;
  /** A server client for one session (clients hold nothing between requests). */
  api: (session: AppSession) => Api;
  printer: ReceiptPrinter;
  /** Whether the issuing server answers, learnt from the app's own requests. */
  reachability: ServerReachability;
  /** The language the app speaks, and its texts. */
  language: LanguageSetting;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('The app services are not provided.');
  return services;
}
