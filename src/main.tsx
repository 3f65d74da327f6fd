import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { choosePlatform } from './platform/choose';
import { renderReceiptBytes } from './printing';
import { KivoraVfdApp } from './app/KivoraVfdApp';
import { createServices } from './app/services';
import { loadTexts, readLanguageHint, type LanguageStart } from './core/language';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
const mount = root;

// A start in Kiswahili fetches its texts alongside the platform, so the first screen is not
// drawn in English; texts that cannot be fetched leave the start in English.
const hint = readLanguageHint();
const language: Promise<LanguageStart | undefined> =
  hint && hint !== 'en'
    ? loadTexts(hint).then(
        (texts) => ({ code: hint, texts }),
        () => undefined,
      )
    : Promise.resolve(undefined);

// The platform layers are chosen once: the native ones are loaded only inside the Android app.
void Promise.all([choosePlatform({ render: renderReceiptBytes }), language]).then(([platform, start]) => {
  createRoot(mount).render(
    <StrictMode>
      <KivoraVfdApp services={createServices(platform, start)} />
    </StrictMode>,
  );
});
