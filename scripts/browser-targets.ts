import browserslist from 'browserslist';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function targets(env: 'legacy' | 'modern'): string[] {
  const found = browserslist.loadConfig({ path: root, env });
  if (!found) throw new Error(`.browserslistrc has no [${env}] section`);
  return found;
}

/**
 * Legacy: what an Android WebView that was never updated runs (Sunmi-class terminals ship
 * Android 7.1 to 11), down to Chrome 61. Built with core-js polyfills by usage and SystemJS in
 * place of dynamic import().
 */
export const LEGACY_TARGETS = targets('legacy');

/**
 * Modern: Vite's own defaults, so the modern output is what it was before the legacy build
 * existed. The page's start script (index.html) sends a browser to it only where
 * `String.prototype.isWellFormed` exists (Chrome 111, Firefox 119, Safari 16.4), which none
 * older than these targets has.
 */
export const MODERN_TARGETS = targets('modern');
