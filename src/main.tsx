import { createRoot } from 'react-dom/client';
import { installPlatform } from './platform';
import { choosePlatform } from './platform/choose';
import { KivoraVfdApp } from './app/KivoraVfdApp';

installPlatform(choosePlatform());
createRoot(document.getElementById('root') as HTMLElement).render(<KivoraVfdApp />);
