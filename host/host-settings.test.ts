/*
 * Passes hand-made environments to readHostSettings, so the variables of the machine running the
 * tests play no part. Good values are compared after parsing; bad ones must throw an error that
 * names the variable.
 */
import { describe, expect, it } from 'vitest';
import { readHostSettings } from './host-settings';

describe('host settings from the environment', () => {
  // Only "1", once trimmed, switches this on; any other text leaves loopback printing off.
  it.each<[string, NodeJS.ProcessEnv, boolean]>([
    ['unset', {}, false],
    ['1', { KIVORA_ALLOW_LOOPBACK_PRINTERS: '1' }, true],
    ['1 with spaces', { KIVORA_ALLOW_LOOPBACK_PRINTERS: ' 1 ' }, true],
    ['0', { KIVORA_ALLOW_LOOPBACK_PRINTERS: '0' }, false],
    ['empty', { KIVORA_ALLOW_LOOPBACK_PRINTERS: '' }, false],
    ['any other word', { KIVORA_ALLOW_LOOPBACK_PRINTERS: 'no' }, false],
  ])('loopback printers with KIVORA_ALLOW_LOOPBACK_PRINTERS %s: %s', (_name, env, allowed) => {
    expect(readHostSettings(env).allowLoopbackPrinters).toBe(allowed);
  });

  it('takes the issuing server address the app was built for, and refuses one that is not an address', () => {
    expect(readHostSettings({}).issuingServerUrl).toBeUndefined();
    expect(readHostSettings({ VITE_ISSUING_SERVER_URL: ' https://vfd.example.com ' }).issuingServerUrl).toBe(
      'https://vfd.example.com',
    );
    // The first has no scheme and does not parse as a URL. The second does parse, and is refused
    // because its protocol is neither http nor https.
    for (const text of ['vfd.example.com', 'javascript:alert(1)']) {
      expect(() => readHostSettings({ VITE_ISSUING_SERVER_URL: text })).toThrow(
        `VITE_ISSUING_SERVER_URL must be an address like https://vfd.example.com, not "${text}"`,
      );
    }
  });

  // Commas and spaces both separate entries, a range includes both its ends, and the written order
  // is kept.
  it.each<[string | undefined, number[]]>([
    [undefined, []],
    ['', []],
    ['9200', [9200]],
    [' 9200, 631 ', [9200, 631]],
    ['9300-9302 9400', [9300, 9301, 9302, 9400]],
  ])('further printer ports from KIVORA_PRINTER_PORTS %j', (text, ports) => {
    expect(readHostSettings({ KIVORA_PRINTER_PORTS: text }).extraPrinterPorts).toEqual(ports);
  });

  // 0 and 65536 lie just outside the valid ports, one range runs backwards and one lacks its end.
  it.each(['0', '65536', 'ipp', '9300-9200', '9100-'])('refuses KIVORA_PRINTER_PORTS %j', (text) => {
    expect(() => readHostSettings({ KIVORA_PRINTER_PORTS: text })).toThrow(/^KIVORA_PRINTER_PORTS must list ports/);
  });
});
