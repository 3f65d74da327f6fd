import { lazy, type ComponentType } from 'react';
import { loadAppMenuDrawer, loadInfoPages } from '../home';
import { loadCustomersPage, loadProductsPage, loadSalePage } from '../issuing';
import { loadSettingsPage } from '../printing';
import { loadReceiptsPage } from '../receipt';
import { loadZReportsPage } from '../reports';

const loadLoginPage = () => import('./LoginPage');
const loadOnboardingPage = () => import('./OnboardingPage');

/** A screen whose code is fetched the first time it is drawn. */
function screen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>) {
  return lazy(async () => ({ default: pick(await load()) }));
}

export const LoginPage = screen(loadLoginPage, (m) => m.LoginPage);
export const OnboardingPage = screen(loadOnboardingPage, (m) => m.OnboardingPage);
export const AppMenuDrawer = screen(loadAppMenuDrawer, (m) => m.AppMenuDrawer);
export const SalePage = screen(loadSalePage, (m) => m.SalePage);
export const CustomersPage = screen(loadCustomersPage, (m) => m.CustomersPage);
export const ProductsPage = screen(loadProductsPage, (m) => m.ProductsPage);
export const ReceiptsPage = screen(loadReceiptsPage, (m) => m.ReceiptsPage);
export const ZReportsPage = screen(loadZReportsPage, (m) => m.ZReportsPage);
export const SettingsPage = screen(loadSettingsPage, (m) => m.SettingsPage);
export const ReportsMenuPage = screen(loadInfoPages, (m) => m.ReportsMenuPage);
export const MyVfdPage = screen(loadInfoPages, (m) => m.MyVfdPage);
export const AboutPage = screen(loadInfoPages, (m) => m.AboutPage);
export const SupportPage = screen(loadInfoPages, (m) => m.SupportPage);

// The menu and the sale screen first: they are what a cashier reaches for next.
const PREFETCHED = [
  loadAppMenuDrawer,
  loadSalePage,
  loadReceiptsPage,
  loadInfoPages,
  loadCustomersPage,
  loadProductsPage,
  loadSettingsPage,
  loadZReportsPage,
  loadLoginPage,
  loadOnboardingPage,
];

/**
 * Fetches every screen's code once the browser has nothing else to do, so that a later tap
 * does not wait for the network. A failed fetch is retried by the screen when it is drawn.
 */
export function prefetchScreensWhenIdle(): () => void {
  let cancelled = false;
  const run = () => {
    if (cancelled) return;
    for (const load of PREFETCHED) void load().catch(() => undefined);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 2000 });
    return () => {
      cancelled = true;
      window.cancelIdleCallback(handle);
    };
  }
  const timer = window.setTimeout(run, 200);
  return () => {
    cancelled = true;
    window.clearTimeout(timer);
  };
}
