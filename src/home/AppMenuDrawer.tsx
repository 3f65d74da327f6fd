import { Page } from '../core/pages';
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
  index: number;
  icon: ReactNode;
}

const ICON = 22;
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', index: Page.dashboard, icon: <Home size={ICON} /> },
  { label: 'Customers', index: Page.customers, icon: <Users size={ICON} /> },
  { label: 'Products & Services', index: Page.products, icon: <Boxes size={ICON} /> },
  { label: 'Settings', index: Page.settings, icon: <Settings size={ICON} /> },
  { label: 'Receipts', index: Page.receipts, icon: <ReceiptText size={ICON} /> },
  { label: 'Reports', index: Page.reports, icon: <Sheet size={ICON} /> },
  { label: 'My VFD', index: Page.myVfd, icon: <Info size={ICON} /> },
];
export const MENU_SECONDARY: readonly MenuEntry[] = [
  { label: 'Support', index: Page.support, icon: <CircleHelp size={ICON} /> },
  { label: 'About', index: Page.about, icon: <Briefcase size={ICON} /> },
];

function _DrawerItem({
  entry,
  currentIndex,
  onSelect,
}: {
  entry: MenuEntry;
  currentIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <li>
      <button
        type="button"
        className="k-drawer-item"
        aria-current={entry.index === currentIndex ? 'page' : undefined}
        onClick={() => onSelect(entry.index)}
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
  currentIndex: number;
  onSelect: (index: number) => void;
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
  const select = (index: number) => {
    close();
    // The page already shown stays as it is.
    if (index !== props.currentIndex) props.onSelect(index);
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
                <_DrawerItem key={entry.label} entry={entry} currentIndex={props.currentIndex} onSelect={select} />
              ))}
              <li className="k-drawer-divider" aria-hidden="true" />
              {MENU_SECONDARY.map((entry) => (
                <_DrawerItem key={entry.label} entry={entry} currentIndex={props.currentIndex} onSelect={select} />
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
