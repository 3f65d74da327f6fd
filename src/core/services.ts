import { createContext, useContext } from 'react';
import type { Platform } from '../platform';
import type { Api, SessionExpiry } from './api';
import type { LanguageSetting } from './language';
import type { LocalStore } from './local-store';
import type { ModalStack } from './modal-stack';
import type { NoticeCenter } from './notices';
import type { PendingQueue } from './pending-queue';
import type { ReceiptHistory } from './receipt-history';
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
  /** The receipt history: the one place that stores a receipt and tells who shows it. */
  history: ReceiptHistory;
  /** The records waiting for a definite answer from the server. */
  queue: PendingQueue;
  /** A server client for one session (clients hold nothing between requests). */
  api: (session: AppSession) => Api;
  printer: ReceiptPrinter;
  /** Whether the issuing server answers, learnt from the app's own requests. */
  reachability: ServerReachability;
  /** Where every server client tells that the server no longer takes a session's token. */
  expiry: SessionExpiry;
  /** The app's notices, shown at the bottom of the screen. */
  notices: NoticeCenter;
  /** Full-screen pages over the current screen (the receipt preview). */
  modals: ModalStack;
  /** The language the app speaks, and its texts. */
  language: LanguageSetting;
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('The app services are not provided.');
  return services;
}
