import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { KivoraVfdApp } from './app/KivoraVfdApp';
import { createServices } from './app/services';

const platform = choosePlatform();
installPlatform(platform);
const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element.');
createRoot(root).render(
  <StrictMode>
    <KivoraVfdApp services={createServices(platform)} />
  </StrictMode>,
);
