/*
 * Starts the host with settings from the environment, prints where it runs and keeps it up until a
 * stop signal. Settings are read before anything listens, so a bad value ends the start early. Any
 * failure on the way reaches the catch at the bottom, which prints a message and exits with code
 * 1.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readServerSettings } from '../server/config.js';
import { startHost } from './app.js';
import { readHostSettings } from './host-settings.js';

/**
 * Taken from this module's own place, not the working directory, so dist is found wherever the
 * command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  // With || an empty PORT also falls back to 8787; ?? would let the empty text through.
  const settings = readServerSettings({ ...process.env, PORT: process.env['PORT'] || '8787' });
  const hostSettings = readHostSettings();
  const host = await startHost({
    distDir: path.join(root, 'dist'),
    dataDir: settings.dataDir,
    host: settings.host,
    port: settings.port,
    demoUsername: settings.demoUsername,
    demoPassword: settings.demoPassword,
    allowLoopbackPrinters: hostSettings.allowLoopbackPrinters,
    extraPrinterPorts: hostSettings.extraPrinterPorts,
    issuingServerUrl: hostSettings.issuingServerUrl,
    publicUrl: settings.publicUrl,
    allowedHosts: settings.allowedHosts,
    corsOrigins: settings.corsOrigins,
    tokenTtlHours: settings.tokenTtlHours,
  });
  // The password is printed only when it is the well-known demo one; otherwise the variable's name
  // stands in, which keeps a chosen password out of the terminal.
  const login =
    settings.demoPassword === 'demo1234'
      ? `${settings.demoUsername} / demo1234`
      : `${settings.demoUsername} / (KIVORA_DEMO_PASSWORD)`;
  console.log(`Kivora VFD is running at ${host.url}`);
  console.log(`Local issuing server: ${host.url}/api/vfd-mobile (data in ${settings.dataDir})`);
  console.log(`Demo login: ${login}`);
  if (hostSettings.allowLoopbackPrinters) console.log('Network printing may reach printers on this computer.');
  // The process exits only once closing has settled: code 0 when it worked, 1 when it failed.
  const stop = () => {
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // startHost closes the app and rethrows a failed listen, so Node's error code for a taken port
  // arrives here intact.
  const code = error instanceof Error ? (error as Error & { code?: string }).code : undefined;
  if (code === 'EADDRINUSE') {
    console.error(
      `Port ${process.env['PORT'] || '8787'} is already in use: start with another one, e.g. PORT=8790 npm start`,
    );
  } else {
    console.error(error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
