import { useEffect } from 'react';
import { APP_TITLE } from './config';
import { AppShell } from './AppShell';
import './theme.css';

/** The root: title, the one locale (English, United States), the theme and the shell. */
export function KivoraVfdApp() {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = 'en-US';
  }, []);
  return <AppShell />;
}
