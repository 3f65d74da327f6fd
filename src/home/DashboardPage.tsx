import { lazy, Suspense, type ReactNode } from 'react';
import { Info, Menu, Pencil, ReceiptText, RefreshCw, ShoppingCart, Sheet, Users } from 'lucide-react';
import type { JsonObject } from '../core/json';
import type { QueuedRecord } from '../core/records';
import type { AppSession } from '../core/session';
import { useTexts } from '../core/texts-context';
import { AppBadge } from '../ui/AppBadge';
import { IconButton } from '../ui/controls';
import { useOpenMenu } from '../ui/menu-context';
import { businessName, pendingSyncLabel } from './session-names';
import './dashboard.css';

export interface DashboardProps {
  session: AppSession;
  queue: readonly QueuedRecord[];
  /** The number of receipts in the history. */
  receiptCount: number;
  /** The history, newest first, once it has been read (after the dashboard is up). */
  receipts?: readonly JsonObject[];
  /** The device's clock, for what "today" is. */
  now?: () => Date;
  onSync: () => void;
  onNewReceipt: () => void;
  onReceipts: () => void;
  onReports: () => void;
  onCustomers: () => void;
  onProducts: () => void;
  onMyVfd: () => void;
}

function _VfdDashboardTile({
  label,
  icon,
  count,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  count?: number;
  onTap: () => void;
}) {
  const showCount = count !== undefined && count > 0;
  return (
    // The name is the visible text: the label, then the count ("My Receipts, 3"), whose badge
    // is drawn in the corner and hidden from the name so it is not read twice.
    <button type="button" className="k-tile" onClick={onTap}>
      <span className="symbol" aria-hidden="true">
        {icon}
      </span>
      <span className="label">
        {label}
        {showCount ? <span className="k-name-only">{`, ${count}`}</span> : null}
      </span>
      {showCount ? (
        <span className="pill" aria-hidden="true">
          {count}
        </span>
      ) : null}
    </button>
  );
}

// Drawn from the history once that is read: fetched with it, after the first screen is up.
const TodayGlance = lazy(() => import('./TodayGlance'));

export function DashboardPage(props: DashboardProps) {
  const openMenu = useOpenMenu();
  const texts = useTexts();
  const t = texts.dashboard;
  const size = 74;
  return (
    <main className="k-dashboard">
      <header className="k-dashboard-header">
        <IconButton label={texts.common.menu} round onClick={openMenu}>
          <Menu size={22} />
        </IconButton>
        <AppBadge />
        <div className="k-dashboard-titles">
          <h1>{t.title}</h1>
          <p>{businessName(props.session)}</p>
        </div>
      </header>
      {props.queue.length > 0 ? (
        <button type="button" className="k-sync-button" onClick={props.onSync}>
          <RefreshCw size={20} aria-hidden="true" />
          {pendingSyncLabel(props.queue.length, texts)}
        </button>
      ) : null}
      <nav className="k-tiles" aria-label={t.mainTasks}>
        <_VfdDashboardTile label={t.newReceipts} icon={<Pencil size={size} />} onTap={props.onNewReceipt} />
        <_VfdDashboardTile
          label={t.myReceipts}
          icon={<ReceiptText size={size} />}
          count={props.receiptCount}
          onTap={props.onReceipts}
        />
        <_VfdDashboardTile label={t.customers} icon={<Users size={size} />} onTap={props.onCustomers} />
        <_VfdDashboardTile label={t.products} icon={<ShoppingCart size={size} />} onTap={props.onProducts} />
        <_VfdDashboardTile label={t.zReports} icon={<Sheet size={size} />} onTap={props.onReports} />
        <_VfdDashboardTile label={t.myVfd} icon={<Info size={size} />} onTap={props.onMyVfd} />
      </nav>
      {props.receipts ? (
        <Suspense fallback={null}>
          <TodayGlance receipts={props.receipts} now={(props.now ?? (() => new Date()))()} />
        </Suspense>
      ) : null}
    </main>
  );
}
