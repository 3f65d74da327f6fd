import { createElement, use, type ComponentType } from 'react';
import { loadAppMenuDrawer, loadInfoPages } from '../home';
import { loadCustomersPage, loadProductsPage, loadSalePage } from '../issuing';
import { loadSettingsPage } from '../printing';
import { loadReceiptsPage } from '../receipt';
import { loadZReportsPage } from '../reports';

const loadLoginPage = () => import('./LoginPage');
const loadOnboardingPage = () => import('./OnboardingPage');

export interface Screen<P extends object> {
  (props: P): ReturnType<typeof createElement>;
  /** Fetches the screen's code; once it has arrived the screen draws at once. */
  preload(): Promise<unknown>;
}

/**
 * A screen whose code is fetched on first use (or ahead of it, by `preload`). Unlike
 * React.lazy, a screen whose code has already arrived draws in the same pass instead of
 * suspending once, which would hold a prefetched page back behind the fallback.
 */
function screen<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): Screen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<unknown> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        // Tried again when the screen is next drawn.
        pending = undefined;
        throw error;
      },
    ));
  const Component = (props: P) => {
    if (!loaded) use(preload());
    return createElement(loaded as ComponentType<P>, props);
  };
  return Object.assign(Component, { preload });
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
const PREFETCHED: readonly Screen<never>[] = [
  AppMenuDrawer,
  SalePage,
  ReceiptsPage,
  ReportsMenuPage,
  MyVfdPage,
  AboutPage,
  SupportPage,
  CustomersPage,
  ProductsPage,
  SettingsPage,
  ZReportsPage,
  LoginPage,
  OnboardingPage,
];

/**
 * Fetches every screen's code while the browser has nothing else to do, so that a later tap
 * does not wait for the network. One screen at a time, each in an idle moment of its own: the
 * code runs as it arrives, and all of it at once would hold the page up. A failed fetch is
 * retried by the screen when it is drawn. `first` go ahead of the usual order.
 */
export function prefetchScreensWhenIdle(first: readonly Screen<never>[] = []): () => void {
  const order = [...first, ...PREFETCHED.filter((page) => !first.includes(page))];
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const later = (work: () => void) => {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(work, { timeout: 2000 });
      cancelWait = () => window.cancelIdleCallback(handle);
    } else {
      const timer = window.setTimeout(work, 200);
      cancelWait = () => window.clearTimeout(timer);
    }
  };
  const next = (index: number) => {
    const page = order[index];
    if (cancelled || !page) return;
    const onward = () => later(() => next(index + 1));
    page.preload().then(onward, onward);
  };
  later(() => next(0));
  return () => {
    cancelled = true;
    cancelWait();
  };
}
