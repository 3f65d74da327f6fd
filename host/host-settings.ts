import { readPrinterPorts } from './printer-address.js';

/** Settings of the host process itself (the issuing server reads its own, see server/config). */
export interface HostSettings {
  /** KIVORA_ALLOW_LOOPBACK_PRINTERS=1: network printing may reach this computer (a demo printer). */
  allowLoopbackPrinters: boolean;
  /** KIVORA_PRINTER_PORTS: ports network printing may use besides 9100-9109 and 515. */
  extraPrinterPorts: number[];
  /** VITE_ISSUING_SERVER_URL: the issuing server the app was built for, allowed in the page's policy. */
  issuingServerUrl: string | undefined;
}

function isWebAddress(text: string): boolean {
  return URL.canParse(text) && /^https?:$/.test(new URL(text).protocol);
}

export function readHostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const serverUrl = env['VITE_ISSUING_SERVER_URL']?.trim() || undefined;
  if (serverUrl !== undefined && !isWebAddress(serverUrl)) {
    throw new Error(`VITE_ISSUING_SERVER_URL must be an address like https://vfd.example.com, not "${serverUrl}"`);
  }
  return {
    allowLoopbackPrinters: env['KIVORA_ALLOW_LOOPBACK_PRINTERS']?.trim() === '1',
    extraPrinterPorts: readPrinterPorts(env['KIVORA_PRINTER_PORTS']),
    issuingServerUrl: serverUrl,
  };
}
