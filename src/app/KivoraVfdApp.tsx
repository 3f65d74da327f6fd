import { useEffect } from 'react';
import { PAGE_LANG } from '../core/language';
import { APP_TITLE, issuingServerMissing } from '../core/config';
import { ServicesContext, type Services } from '../core/services';
import { AppShell } from './AppShell';
import '../ui/theme.css';

/**
 * The root: title, the page language (English, United States, or Kiswahili, Tanzania; amounts
 * and dates keep one format in both), the theme and the shell.
 */
export function KivoraVfdApp({ services }: { services: Services }) {
  useEffect(() => {
    document.title = APP_TITLE;
    const language = services.language;
    const showLang = () => {
      document.documentElement.lang = PAGE_LANG[language.code];
    };
    showLang();
    const stop = language.subscribe(showLang);
    // The stored choice decides; the start went by the quicker hint. A store that cannot be
    // read is reported by the shell's own start, so the language stays as the hint had it.
    language.restore().catch(() => undefined);
    return stop;
  }, [services]);
  // The token vault, the clipboard and the share sheet exist only in a secure context:
  // say so plainly rather than fail later at login.
  if (typeof window !== 'undefined' && !window.isSecureContext) {
    return (
      <main className="k-center" style={{ padding: 24, textAlign: 'center' }}>
        <p role="alert">{services.language.texts.common.insecure}</p>
      </main>
    );
  }
  if (issuingServerMissing()) {
    return (
      <main className="k-center" style={{ padding: 24, textAlign: 'center' }}>
        <p role="alert">{services.language.texts.common.noServer}</p>
      </main>
    );
  }
  return (
    <ServicesContext.Provider value={services}>
      <AppShell />
    </ServicesContext.Provider>
  );
}
