import type { PageName } from '../core/pages';
import type { ReactNode } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import {
  Boxes,
  Briefcase,
  CircleHelp,
  Globe,
  Home,
  Info,
  LogOut,
  Settings,
  ReceiptText,
  Share2,
  Sheet,
  Users,
} from 'lucide-react';
import { cleanError } from '../core/errors';
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { AppBadge } from '../ui/AppBadge';
import { Button } from '../ui/controls';
import { menuDisplayName, menuSecondLine } from './session-names';
import './dashboard.css';

export { LANGUAGE_NOTICE, SHARE_TEXT } from './menu-texts';

export interface MenuEntry {
  label: string;
  page: PageName;
  icon: ReactNode;
}

const ICON = 22;
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', page: 'dashboard', icon: <Home size={ICON} /> },
  { label: 'Customers', page: 'customers', icon: <Users size={ICON} /> },
  { label: 'Products & Services', page: 'products', icon: <Boxes size={ICON} /> },
  { label: 'Settings', page: 'settings', icon: <Settings size={ICON} /> },
  { label: 'Receipts', page: 'receipts', icon: <ReceiptText size={ICON} /> },
  { label: 'Reports', page: 'reports', icon: <Sheet size={ICON} /> },
  { label: 'My VFD', page: 'myVfd', icon: <Info size={ICON} /> },
];
export const MENU_SECONDARY: readonly MenuEntry[] = [
  { label: 'Support', page: 'support', icon: <CircleHelp size={ICON} /> },
  { label: 'About', page: 'about', icon: <Briefcase size={ICON} /> },
];

function _DrawerItem({
  entry,
  currentPage,
  onSelect,
}: {
  entry: MenuEntry;
  currentPage: PageName;
  onSelect: (page: PageName) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="k-drawer-item"
        aria-current={entry.page === currentPage ? 'page' : undefined}
        onClick={() => onSelect(entry.page)}
      >
        <span className="icon" aria-hidden="true">
          {entry.icon}
        </span>
        {entry.label}
      </button>
    </li>
  );
}

export interface AppMenuDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  session: AppSession;
  currentPage: PageName;
  onSelect: (page: PageName) => void;
  onLogout: () => Promise<void>;
  onShare: () => void;
  onLanguage: () => void;
}

/** The side menu of the home frame; every entry closes the menu before it acts. */
export function AppMenuDrawer(props: AppMenuDrawerProps) {
  const notify = useNotify();
  const close = () => props.onOpenChange(false);
  // The server's answer never stops a logout, but a store that cannot forget the session does:
  // the cashier is still logged in and should hear why.
  const logout = () => {
    close();
    props.onLogout().catch((error: unknown) => notify(cleanError(error)));
  };
  const select = (page: PageName) => {
    close();
    // The page already shown stays as it is.
    if (page !== props.currentPage) props.onSelect(page);
  };
  return (
    <Dialog.Root open={props.open} onOpenChange={(open) => props.onOpenChange(open)}>
      <Dialog.Portal>
        <Dialog.Backdrop className="k-drawer-backdrop" />
        <Dialog.Popup className="k-drawer" aria-label="Side menu">
          <div className="k-drawer-header">
            <AppBadge />
            <Dialog.Title className="name" render={<div />}>
              {menuDisplayName(props.session)}
            </Dialog.Title>
            <div className="second">{menuSecondLine(props.session)}</div>
          </div>
          <nav aria-label="Pages" style={{ display: 'contents' }}>
            <ul className="k-drawer-list">
              {MENU_ENTRIES.map((entry) => (
                <_DrawerItem key={entry.label} entry={entry} currentPage={props.currentPage} onSelect={select} />
              ))}
              <li className="k-drawer-divider" aria-hidden="true" />
              {MENU_SECONDARY.map((entry) => (
                <_DrawerItem key={entry.label} entry={entry} currentPage={props.currentPage} onSelect={select} />
              ))}
              <li>
                <button
                  type="button"
                  className="k-drawer-item"
                  onClick={() => {
                    close();
                    props.onShare();
                  }}
                >
                  <span className="icon" aria-hidden="true">
                    <Share2 size={ICON} />
                  </span>
                  Share
                </button>
              </li>
              <li>
                <button
                  type="button"
                  className="k-drawer-item"
                  onClick={() => {
                    close();
                    props.onLanguage();
                  }}
                >
                  <span className="icon" aria-hidden="true">
                    <Globe size={ICON} />
                  </span>
                  <span>
                    Language
                    <span className="second">English</span>
                  </span>
                </button>
              </li>
            </ul>
          </nav>
          <div className="k-drawer-footer">
            <Button kind="outlined" full icon={<LogOut size={18} />} onClick={logout}>
              Log Out
            </Button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
