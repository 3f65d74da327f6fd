import path from 'node:path';
import { defineConfig, type ProxyOptions } from 'vite';
import react from '@vitejs/plugin-react';
import legacy from '@vitejs/plugin-legacy';
import { LEGACY_TARGETS, MODERN_TARGETS } from './scripts/browser-targets';
import { serviceWorkerPlugin } from './scripts/service-worker';
import { preactCompatAliases } from './scripts/preact-compat';
import { startScriptPlugin } from './scripts/start-script';

// `npm run dev`: the Vite dev server, with the issuing server and the printer endpoint of a
// running host (`npm start`) behind it. The host answers the printer endpoint only for its own
// origin, so the proxy presents the host's.
const hostUrl = process.env['KIVORA_HOST_URL'] ?? 'http://127.0.0.1:8787';
const toHost: ProxyOptions = {
  target: hostUrl,
  changeOrigin: true,
  configure: (proxy) => {
    proxy.on('proxyReq', (request) => {
      request.setHeader('origin', new URL(hostUrl).origin);
    });
  },
};

export default defineConfig({
  plugins: [
    react(),
    // Old WebViews: a second, nomodule build for them alone (see scripts/browser-targets.ts).
    legacy({
      targets: LEGACY_TARGETS,
      modernTargets: MODERN_TARGETS,
      additionalLegacyPolyfills: [path.resolve(import.meta.dirname, 'src/legacy-polyfills.ts')],
    }),
    startScriptPlugin(),
    serviceWorkerPlugin(),
  ],
  resolve: { alias: preactCompatAliases },
  server: { host: '127.0.0.1', proxy: { '/api': toHost, '/host': toHost, '/verify': toHost } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
  },
});
