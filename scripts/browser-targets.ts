/**
 * The browsers each build is made for.
 *
 * Legacy: what an Android WebView that was never updated runs (Sunmi-class terminals ship
 * Android 7.1 to 11). Chrome 61 is the oldest WebView the app supports: the first with ES
 * modules, and the same number is the Capacitor config's minimum and the page's own check in
 * index.html. Firefox and Safari from their first versions with modules get it too.
 *
 * Modern: Vite's own default (the browsers of Baseline "widely available"), so the modern
 * output is what it was before the legacy build existed. The page's start script (index.html)
 * sends a browser to it only where `String.prototype.isWellFormed` exists (Chrome 111,
 * Firefox 119, Safari 16.4), which none older than this list has; everything else runs the
 * legacy build, with core-js polyfills and SystemJS in place of dynamic import().
 */
export const OLDEST_WEBVIEW = 61;

export const LEGACY_TARGETS = [
  `chrome >= ${OLDEST_WEBVIEW}`,
  `and_chr >= ${OLDEST_WEBVIEW}`,
  'firefox >= 60',
  'safari >= 11',
  'ios_saf >= 11',
];

export const MODERN_TARGETS = [
  'chrome >= 111',
  'and_chr >= 111',
  'edge >= 111',
  'firefox >= 114',
  'safari >= 16.4',
  'ios_saf >= 16.4',
];
