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
import { Page, shownPage } from '../core/pages';
import type { AppSession } from '../core/session';
import { Spinner } from '../ui/controls';

function PageLoading() {
  return (
    <div className="k-center">
      <Spinner large label="Loading" />
    </div>
  );
}

/** Pages of the home frame by index; an index without a page shows the dashboard. */
export function pageFor(shell: AppShellModel, state: ShellState, session: AppSession): ReactNode {
  const go = shell._go;
  const sync = () => {
    // A failed sync changes nothing and shows nothing; the pending count stays as it was.
    void shell._syncQueue().catch(() => undefined);
  };
  switch (shownPage(state.pageIndex)) {
    case Page.sale:
      return <SalePage session={session} />;
    case Page.receipts:
      // The history screen merges into the whole history: it waits until that has been read.
      if (!state.receiptsLoaded) return <PageLoading />;
      return <ReceiptsPage session={session} receipts={state.receipts} />;
    case Page.reports:
      return (
        <ReportsMenuPage
          onSalesReport={() => go(Page.receipts)}
          onZReport={() => shell._openZReports(0)}
          onZSummary={() => shell._openZReports(1)}
        />
      );
    case Page.customers:
      return <CustomersPage session={session} onNewReceipt={() => go(Page.sale)} />;
    case Page.products:
      return <ProductsPage session={session} onNewReceipt={() => go(Page.sale)} />;
    case Page.zReports:
      return <ZReportsPage session={session} initialTab={state.zReportsTab} />;
    case Page.settings:
      return (
        <SettingsPage
          session={session}
          queue={state.queue}
          onSync={() => shell._syncQueue()}
          onLogout={shell._onLogout}
        />
      );
    case Page.myVfd:
      return <MyVfdPage session={session} onPrinterSettings={() => go(Page.settings)} />;
    case Page.about:
      return <AboutPage />;
    case Page.support:
      return <SupportPage />;
    default:
      return (
        <DashboardPage
          session={session}
          queue={state.queue}
          receiptCount={state.receiptCount}
          receipts={state.receiptsLoaded ? state.receipts : undefined}
          onSync={sync}
          onNewReceipt={() => go(Page.sale)}
          onReceipts={() => go(Page.receipts)}
          onReports={() => go(Page.reports)}
          onCustomers={() => go(Page.customers)}
          onProducts={() => go(Page.products)}
          onMyVfd={() => go(Page.myVfd)}
        />
      );
  }
}

/** Identity of the page shown: a new key creates the page afresh. */
export function pageKey(state: ShellState): string {
  const index = shownPage(state.pageIndex);
  return index === Page.zReports ? `${index}:${state.zReportsTab}` : String(index);
}
