import type { ReactNode } from 'react';
import { DashboardPage } from '../home';
import {
  AboutPage,
  CustomersPage,
  MyVfdPage,
  ProductsPage,
  ReceiptsPage,
  ReportsMenuPage,
  SalePage,
  SettingsPage,
  SupportPage,
  ZReportsPage,
} from './lazy-screens';
import type { AppShellModel, ShellState } from './shell-model';
import type { PageName } from '../core/pages';
import type { AppSession } from '../core/session';
import { Spinner } from '../ui/controls';
import { useTexts } from '../core/texts-context';

function PageLoading() {
  const texts = useTexts();
  return (
    <div className="k-center">
      <Spinner large label={texts.common.loading} />
    </div>
  );
}

/** What a page of the home frame is drawn from. */
interface PageContext {
  shell: AppShellModel;
  state: ShellState;
  session: AppSession;
}

/**
 * The pages of the home frame by name: each draws its screen (whose code is loaded on first
 * use, see ./lazy-screens.ts) with the state and the hooks of the shell it is given.
 */
const PAGES: Readonly<Record<PageName, (context: PageContext) => ReactNode>> = {
  dashboard: ({ shell, state, session }) => (
    <DashboardPage
      session={session}
      queue={state.queue}
      receiptCount={state.receiptCount}
      receipts={state.receiptsLoaded ? state.receipts : undefined}
      // A failed sync changes nothing and shows nothing; the pending count stays as it was.
      onSync={() => void shell._syncQueue().catch(() => undefined)}
      onNewReceipt={() => shell._go('sale')}
      onReceipts={() => shell._go('receipts')}
      onReports={() => shell._go('reports')}
      onCustomers={() => shell._go('customers')}
      onProducts={() => shell._go('products')}
      onMyVfd={() => shell._go('myVfd')}
    />
  ),
  sale: ({ session }) => <SalePage session={session} />,
  receipts: ({ state, session }) =>
    // The history screen merges into the whole history: it waits until that has been read.
    state.receiptsLoaded ? <ReceiptsPage session={session} receipts={state.receipts} /> : <PageLoading />,
  reports: ({ shell }) => (
    <ReportsMenuPage
      onSalesReport={() => shell._go('receipts')}
      onZReport={() => shell._openZReports('daily')}
      onZSummary={() => shell._openZReports('summary')}
    />
  ),
  customers: ({ shell, session }) => <CustomersPage session={session} onNewReceipt={() => shell._go('sale')} />,
  products: ({ shell, session }) => <ProductsPage session={session} onNewReceipt={() => shell._go('sale')} />,
  zReports: ({ state, session }) => <ZReportsPage session={session} initialTab={state.zReportsTab} />,
  settings: ({ shell, state, session }) => (
    <SettingsPage session={session} queue={state.queue} onSync={() => shell._syncQueue()} onLogout={shell._onLogout} />
  ),
  myVfd: ({ shell, session }) => <MyVfdPage session={session} onPrinterSettings={() => shell._go('settings')} />,
  about: () => <AboutPage />,
  support: () => <SupportPage />,
};

/** The page of the home frame the shell shows. */
export function pageFor(shell: AppShellModel, state: ShellState, session: AppSession): ReactNode {
  return PAGES[state.page]({ shell, state, session });
}

/** Identity of the page shown: a new key creates the page afresh. */
export function pageKey(state: ShellState): string {
  return state.page === 'zReports' ? `${state.page}:${state.zReportsTab}` : state.page;
}
