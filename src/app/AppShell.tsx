import { useEffect, useState } from 'react';
import type { ShareService } from '../platform';
import { AppMenuDrawer, LANGUAGE_NOTICE, SHARE_TEXT } from '../home';
import { MenuContext } from '../ui/menu-context';
import { Spinner } from '../ui/controls';
import { LoginPage } from './LoginPage';
import { ModalHost, modals } from '../ui/modal-host';
import { useScreenModel } from '../core/model';
import { useServices } from '../core/services';
import { NoticeContext } from '../core/notice-context';
import { Notices } from '../ui/Notices';
import { notices } from '../core/notices';
import { OnboardingPage } from './OnboardingPage';
import { pageFor, pageKey } from './page-table';
import { AppShellModel } from './shell-model';
import { afterLogin } from './after-login';
import { cleanError } from '../core/errors';

export const SHARE_COPIED_NOTICE = 'Share text copied to the clipboard.';

/** The menu's "Share": the share sheet, or where there is none, the clipboard (and a word about it). */
async function shareApp(share: ShareService): Promise<void> {
  try {
    if ((await share.shareText(SHARE_TEXT)) === 'copied') notices.notify(SHARE_COPIED_NOTICE);
  } catch (error) {
    notices.notify(cleanError(error));
  }
}

export function AppShell() {
  const services = useServices();
  const [shell, state] = useScreenModel(
    () =>
      new AppShellModel({
        store: services.store,
        apiFor: services.api,
        notify: notices.notify,
        afterLogin: (isShown) => afterLogin(services, isShown),
      }),
  );
  const [menuOpen, setMenuOpen] = useState(false);
  // Leaving the home frame closes whatever was open over it: the menu (adjusted while
  // rendering, so it never shows for a moment on the next login) and the modal pages.
  const [menuSession, setMenuSession] = useState(state.session);
  if (menuSession !== state.session) {
    setMenuSession(state.session);
    if (!state.session) setMenuOpen(false);
  }
  useEffect(() => {
    if (!state.session) modals.closeAll();
  }, [state.session]);

  let content;
  if (state.loading) {
    content = (
      <div className="k-center">
        <Spinner large label="Loading" />
      </div>
    );
  } else if (!state.onboardingSeen) {
    content = <OnboardingPage onDone={shell._completeOnboarding} />;
  } else if (!state.session) {
    content = <LoginPage onLogin={shell._onLogin} />;
  } else {
    const session = state.session;
    content = (
      <MenuContext.Provider value={() => setMenuOpen(true)}>
        <div key={pageKey(state)}>{pageFor(shell, state, session)}</div>
        <AppMenuDrawer
          open={menuOpen}
          onOpenChange={setMenuOpen}
          session={session}
          currentIndex={state.pageIndex}
          onSelect={shell._go}
          onLogout={shell._onLogout}
          onShare={() => void shareApp(services.platform.share)}
          onLanguage={() => notices.notify(LANGUAGE_NOTICE)}
        />
        <ModalHost />
      </MenuContext.Provider>
    );
  }

  return (
    <NoticeContext.Provider value={notices.notify}>
      {content}
      <Notices center={notices} />
    </NoticeContext.Provider>
  );
}
