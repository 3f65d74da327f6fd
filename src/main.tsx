import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { renderReceiptBytes } from './printing';
import { KivoraVfdApp } from './app/KivoraVfdApp';

void choosePlatform({ render: renderReceiptBytes }).then((platform) => {
  installPlatform(platform);
  createRoot(document.getElementById('root') as HTMLElement).render(<KivoraVfdApp />);
});
