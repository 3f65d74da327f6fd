import { Suspense, useCallback, useEffect, useState } from 'react';
import { MenuContext } from '../ui/menu-context';
import { Spinner } from '../ui/controls';
import { ModalHost } from '../ui/modal-host';
import { useScreenModel } from '../core/model';
import { useServices, type Services } from '../core/services';
import { NoticeContext } from '../core/notice-context';
import { Notices } from '../ui/Notices';
import { OfflineBanner } from '../ui/OfflineBanner';
import type { Notify } from '../core/notices';
import { AppMenuDrawer, LoginPage, OnboardingPage, prefetchScreensWhenIdle } from './lazy-screens';
import { pageFor, pageKey } from './page-table';
import { registerServiceWorker } from './service-worker';
import { AppShellModel } from './shell-model';
import { afterLogin } from './after-login';
import { firstScreenOf, readStartHint, screensToFetchAtStart, writeStartHint } from './start-hint';
import type { AppSession } from '../core/session';
import { useTexts } from '../core/texts-context';
import { shownError } from '../core/shown-error';

/** The menu's "Share": the share sheet, or where there is none, the clipboard (and a word about it). */
async function shareApp({ platform: { share }, notices, language }: Services): Promise<void> {
  const texts = language.texts;
  try {
    if ((await share.shareText(texts.menu.shareText)) === 'copied') notices.notify(texts.menu.shareCopied);
  } catch (error) {
    notices.notify(shownError(error, texts));
  }
}

/** Calls `run` once its place has been committed: inside a Suspense boundary, once the content is in. */
function OnCommit({ run }: { run: () => void }) {
  useEffect(() => run(), [run]);
  return null;
}

export function AppShell() {
  const services = useServices();
  const texts = useTexts();
  const { notices, modals } = services;
  const [shell, state] = useScreenModel(
    () =>
      new AppShellModel({
        store: services.store,
        history: services.history,
        queue: services.queue,
        apiFor: services.api,
        notify: notices.notify,
        expiry: services.expiry,
        texts: services.language.textsNow,
        afterLogin: (isShown) => afterLogin(services, isShown),
      }),
  );
  // The menu belongs to the session it was opened in: leaving the home frame closes it.
  const [menuSession, setMenuSession] = useState<AppSession | undefined>(undefined);
  const menuOpen = menuSession !== undefined && menuSession === state.session;
  // The drawer is not part of the first screen: it is mounted when it is first opened.
  const [menuUsed, setMenuUsed] = useState(false);
  const setMenuOpen = (open: boolean) => {
    if (open) setMenuUsed(true);
    setMenuSession(open ? state.session : undefined);
  };
  // The home frame's screens speak only while their session lasts (see `homeMayNotify`).
  const homeNotify = useCallback<Notify>(
    (text, tone) => {
      if (shell.homeMayNotify) notices.notify(text, tone);
    },
    [shell, notices],
  );

  // Once the first screen is up, the others are fetched in the background, and the worker
  // that keeps the app for offline starts is registered.
  // While the store is read, the screen the last start showed first is fetched alongside
  // when it is onboarding or login (the dashboard is part of the entry already).
  useEffect(() => {
    for (const name of screensToFetchAtStart(readStartHint())) {
      void (name === 'login' ? LoginPage : OnboardingPage).preload().catch(() => undefined);
    }
  }, []);
  const firstScreen = firstScreenOf(state);
  useEffect(() => {
    if (firstScreen) writeStartHint(firstScreen);
  }, [firstScreen]);
  // "Up" is when the first screen has been drawn, its code included, not when the store was read.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const onFirstDrawn = useCallback(() => setFirstDrawn(true), []);
  // Onboarding leads to login: on a first start that comes before the rest.
  const loginNext = firstScreen === 'onboarding';
  useEffect(
    () => (firstDrawn ? prefetchScreensWhenIdle(loginNext ? [LoginPage] : []) : undefined),
    [firstDrawn, loginNext],
  );
  useEffect(() => {
    if (firstDrawn) registerServiceWorker(notices.notify, () => services.language.texts.common.updateReady);
  }, [firstDrawn, notices, services]);

  // Back (the terminal's key or gesture, the browser's button) follows the shell's back order;
  // its code is fetched once the first screen is up.
  useEffect(() => {
    if (!firstDrawn) return;
    let back: { disconnect(): void } | undefined;
    let gone = false;
    void import('./back-history').then(({ connectShellBack }) => {
      if (!gone) back = connectShellBack(shell, services.platform.backButton, window.history);
    });
    return () => {
      gone = true;
      back?.disconnect();
    };
  }, [firstDrawn, shell, services]);

  // Leaving the home frame closes whatever was open over it.
  useEffect(() => {
    if (!state.session) modals.closeAll();
  }, [state.session, modals]);

  const loadingScreen = (
    <div className="k-center">
      <Spinner large label={texts.common.loading} />
    </div>
  );
  let content;
  if (state.loading) {
    content = loadingScreen;
  } else if (!state.onboardingSeen) {
    content = <OnboardingPage onDone={shell._completeOnboarding} />;
  } else if (!state.session) {
    content = <LoginPage onLogin={shell._onLogin} />;
  } else {
    const session = state.session;
    content = (
      <NoticeContext.Provider value={homeNotify}>
        <MenuContext.Provider value={() => setMenuOpen(true)}>
          <OfflineBanner reachability={services.reachability} />
          <div key={pageKey(state)}>
            <Suspense fallback={loadingScreen}>{pageFor(shell, state, session)}</Suspense>
          </div>
          {menuUsed && (
            <Suspense fallback={null}>
              <AppMenuDrawer
                open={menuOpen}
                onOpenChange={setMenuOpen}
                session={session}
                currentPage={state.page}
                onSelect={shell._go}
                onLogout={shell._onLogout}
                onShare={() => void shareApp(services)}
              />
            </Suspense>
          )}
          <ModalHost stack={modals} />
        </MenuContext.Provider>
      </NoticeContext.Provider>
    );
  }

  return (
    <NoticeContext.Provider value={notices.notify}>
      <Suspense fallback={loadingScreen}>
        {content}
        {!state.loading && <OnCommit run={onFirstDrawn} />}
      </Suspense>
      <Notices center={notices} fetchWhenIdle={firstDrawn} />
    </NoticeContext.Provider>
  );
}
