import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android form. The WebView serves the built app from https://localhost, which is no
 * issuing server: a device build names its server with VITE_ISSUING_SERVER_URL. A plain
 * http server (the local issuing server on a LAN while testing) is only reachable when
 * cleartext and mixed content are allowed, so those follow that setting and nothing else.
 */
const serverUrl = process.env['VITE_ISSUING_SERVER_URL']?.trim() ?? '';
const plainHttpServer = /^http:\/\//i.test(serverUrl);

const config: CapacitorConfig = {
  appId: 'tz.co.kivora.vfd',
  appName: 'Kivora VFD',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    ...(plainHttpServer ? { cleartext: true } : {}),
  },
  android: {
    allowMixedContent: plainHttpServer,
    // The oldest WebView the web build is made for (scripts/browser-targets.ts); below it the
    // page itself says which version it found and what to update.
    minWebViewVersion: 61,
  },
};

export default config;
