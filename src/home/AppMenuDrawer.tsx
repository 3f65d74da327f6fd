/*
 * Draws the side menu: a header with the session's names, two tables of page entries split by a
 * divider, then sharing, language and log out. The parent owns whether the drawer is open and what
 * selecting, sharing and logging out do; the menu only calls back, asking for the close first. The
 * language dialog is different: its open state lives here, and it is rendered beside the drawer so
 * that it can stay up once the drawer has closed.
 */
import type { PageName } from '../core/pages';
import { useState, type ReactNode } from 'react';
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
import { useNotify } from '../core/notice-context';
import type { AppSession } from '../core/session';
import { useTexts } from '../core/texts-context';
import type { Texts } from '../core/texts/en';
import { AppBadge } from '../ui/AppBadge';
import { Button } from '../ui/controls';
import { LanguageDialog } from './LanguageDialog';
import { menuDisplayName, menuSecondLine } from './session-names';
import './dashboard.css';
import { shownError } from '../core/shown-error';

export { SHARE_TEXT } from './menu-texts';

/**
 * One page link of the menu. The label is a function of the menu texts, not a string, so the
 * tables can be built once at load and still read in whichever language is current at each render.
 */
export interface MenuEntry {
  label: (texts: Texts['menu']) => string;
  page: PageName;
  icon: ReactNode;
}

const ICON = 22;
/**
 * The entries above the divider, in the order shown. The page name doubles as the React key, so a
 * page may appear only once in a table.
 */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: (t) => t.home, page: 'dashboard', icon: <Home size={ICON} /> },
  { label: (t) => t.customers, page: 'customers', icon: <Users size={ICON} /> },
  { label: (t) => t.products, page: 'products', icon: <Boxes size={ICON} /> },
  { label: (t) => t.settings, page: 'settings', icon: <Settings size={ICON} /> },
  { label: (t) => t.receipts, page: 'receipts', icon: <ReceiptText size={ICON} /> },
  { label: (t) => t.reports, page: 'reports', icon: <Sheet size={ICON} /> },
  { label: (t) => t.myVfd, page: 'myVfd', icon: <Info size={ICON} /> },
];
/**
 * Drawn below the divider by the same item renderer, so these entries close the menu and mark the
 * current page like those above.
 */
export const MENU_SECONDARY: readonly MenuEntry[] = [
  { label: (t) => t.support, page: 'support', icon: <CircleHelp size={ICON} /> },
  { label: (t) => t.about, page: 'about', icon: <Briefcase size={ICON} /> },
];

/**
 * One entry as a list item. For the page being shown it sets aria-current; for the others the
 * value is undefined and React leaves the attribute out.
 */
function _DrawerItem({
  entry,
  texts,
  currentPage,
  onSelect,
}: {
  entry: MenuEntry;
  texts: Texts['menu'];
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
        {entry.label(texts)}
      </button>
    </li>
  );
}

/**
 * onLogout returns a promise so that a failure to forget the session can be told to the cashier.
 * onSelect is called only with a page other than currentPage.
 */
export interface AppMenuDrawerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  session: AppSession;
  currentPage: PageName;
  onSelect: (page: PageName) => void;
  onLogout: () => Promise<void>;
  onShare: () => void;
}

/** The side menu of the home frame; every entry closes the menu before it acts. */
export function AppMenuDrawer(props: AppMenuDrawerProps) {
  const notify = useNotify();
  const texts = useTexts();
  const t = texts.menu;
  // Held by this component and not by the drawer's content, because the dialog opens just as the
  // drawer is asked to close.
  const [languageOpen, setLanguageOpen] = useState(false);
  const close = () => props.onOpenChange(false);
  // The server's answer never stops a logout, but a store that cannot forget the session does:
  // the cashier is still logged in and should hear why.
  const logout = () => {
    close();
    // Nothing waits for the logout: a success needs no further step here, and a rejection arrives
    // later as a notice worded by shownError.
    props.onLogout().catch((error: unknown) => notify(shownError(error, texts)));
  };
  // With the dashboard shown, tapping Home only closes the menu, while tapping Customers closes it
  // and then calls onSelect with 'customers'.
  const select = (page: PageName) => {
    close();
    // The page already shown stays as it is.
    if (page !== props.currentPage) props.onSelect(page);
  };
  const drawerItem = (entry: MenuEntry) => (
    <_DrawerItem key={entry.page} entry={entry} texts={t} currentPage={props.currentPage} onSelect={select} />
  );
  return (
    <>
      <Dialog.Root open={props.open} onOpenChange={(open) => props.onOpenChange(open)}>
        <Dialog.Portal>
          <Dialog.Backdrop className="k-drawer-backdrop" />
          <Dialog.Popup className="k-drawer" aria-label={t.sideMenu}>
            <div className="k-drawer-header">
              <AppBadge />
              <Dialog.Title className="name" render={<div />}>
                {menuDisplayName(props.session, texts)}
              </Dialog.Title>
              <div className="second">{menuSecondLine(props.session, texts)}</div>
            </div>
            <nav aria-label={t.pages} style={{ display: 'contents' }}>
              <ul className="k-drawer-list">
                {MENU_ENTRIES.map(drawerItem)}
                <li className="k-drawer-divider" aria-hidden="true" />
                {MENU_SECONDARY.map(drawerItem)}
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
                    {t.share}
                  </button>
                </li>
                <li>
                  <button
                    type="button"
                    className="k-drawer-item"
                    onClick={() => {
                      close();
                      setLanguageOpen(true);
                    }}
                  >
                    <span className="icon" aria-hidden="true">
                      <Globe size={ICON} />
                    </span>
                    <span>
                      {texts.language.entry}
                      <span className="second">{texts.language.current}</span>
                    </span>
                  </button>
                </li>
              </ul>
            </nav>
            <div className="k-drawer-footer">
              <Button kind="outlined" full icon={<LogOut size={18} />} onClick={logout}>
                {t.logOut}
              </Button>
            </div>
          </Dialog.Popup>
        </Dialog.Portal>
      </Dialog.Root>
      <LanguageDialog open={languageOpen} onClose={() => setLanguageOpen(false)} />
    </>
  );
}
