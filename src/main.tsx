import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { choosePlatform } from './platform/choose';
import { renderReceiptBytes } from './printing';
import { KivoraVfdApp } from './app/KivoraVfdApp';
import { createServices } from './app/services';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
const mount = root;

// The platform layers are chosen once: the native ones are loaded only inside the Android app.
void choosePlatform({ render: renderReceiptBytes }).then((platform) => {
  createRoot(mount).render(
    <StrictMode>
      <KivoraVfdApp services={createServices(platform)} />
    </StrictMode>,
  );
});
