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
  switch (state.pageIndex) {
    case 1:
      return <SalePage session={session} onUpsert={shell._upsertReceipt} />;
    case 2:
      // The history screen merges into the whole history: it waits until that has been read.
      if (!state.receiptsLoaded) return <PageLoading />;
      return (
        <ReceiptsPage
          session={session}
          receipts={state.receipts}
          onSetReceipts={shell._setReceipts}
          onUpsert={shell._upsertReceipt}
        />
      );
    case 3:
      return (
        <ReportsMenuPage
          onSalesReport={() => go(2)}
          onZReport={() => shell._openZReports(0)}
          onZSummary={() => shell._openZReports(1)}
        />
      );
    case 4:
      return <CustomersPage session={session} onNewReceipt={() => go(1)} />;
    case 5:
      return <ProductsPage session={session} onNewReceipt={() => go(1)} />;
    case 6:
      return <ZReportsPage session={session} initialTab={state.zReportsTab} />;
    case 7:
      return (
        <SettingsPage
          session={session}
          queue={state.queue}
          onSetQueue={shell._setQueue}
          onSync={() => shell._syncQueue()}
          onLogout={shell._onLogout}
        />
      );
    case 9:
      return <MyVfdPage session={session} onPrinterSettings={() => go(7)} />;
    case 10:
      return <AboutPage />;
    case 11:
      return <SupportPage />;
    default:
      return (
        <DashboardPage
          session={session}
          queue={state.queue}
          receiptCount={state.receiptCount}
          onSync={sync}
          onNewReceipt={() => go(1)}
          onReceipts={() => go(2)}
          onReports={() => go(3)}
          onCustomers={() => go(4)}
          onProducts={() => go(5)}
          onMyVfd={() => go(9)}
        />
      );
  }
}

/** Identity of the page shown: a new key creates the page afresh. */
export function pageKey(state: ShellState): string {
  const known = [1, 2, 3, 4, 5, 6, 7, 9, 10, 11];
  const index = known.includes(state.pageIndex) ? state.pageIndex : 0;
  return index === 6 ? `6:${state.zReportsTab}` : String(index);
}
