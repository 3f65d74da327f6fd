/*
 * Checks how the Android printer channel turns print requests into plugin calls, and plugin
 * answers into its own. `setUp` wires a channel to fake plugins and to a renderer that returns
 * fixed bytes; the tests then compare what reached the plugins with those bytes in Base64. Further
 * cases cover refused ports, unconfirmed prints, plugin failures and answers of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  BLUETOOTH_CONNECT_TIMEOUT_MS,
  INVALID_PORT,
  NETWORK_TIME_LIMITS,
  nativePrinterChannel,
} from './printer-channel';
import type { PrintArgs } from '../types';
import { FakeBluetoothSerial, FakeSunmiPlugin, FakeTcpSocket } from './testing-plugins';

/**
 * Includes 0x00 and 0xff, which a detour through text could cut short or alter; the Base64 has to
 * carry them unchanged.
 */
const BYTES = new Uint8Array([0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x00, 0xff]);
const BASE64 = Buffer.from(BYTES).toString('base64');
/**
 * The content does not influence the bytes sent, because the fake renderer returns `BYTES`
 * whatever it is given.
 */
const ARGS: PrintArgs = {
  before: 'START',
  qr: 'q',
  after: 'END',
  text: '',
  verificationCode: '',
  verificationUrl: '',
  logoBase64: '',
  title: 'Receipt',
  lines: { before: [{ text: 'START', kind: 'plain' }], after: [{ text: 'END', kind: 'plain' }] },
};

/**
 * Returns the very fakes the channel holds, so a test can change their answers after the channel
 * is built. `rendered` lists the arguments of each render in order.
 */
function setUp() {
  const rendered: PrintArgs[] = [];
  const parts = {
    render: async (args: PrintArgs) => {
      rendered.push(args);
      return BYTES;
    },
    tcp: new FakeTcpSocket(),
    bluetooth: new FakeBluetoothSerial(),
    sunmi: new FakeSunmiPlugin(),
  };
  return { ...parts, rendered, channel: nativePrinterChannel(parts) };
}

describe('nativePrinterChannel', () => {
  it('sends a network print as the rendered bytes over TCP, within the time limits', async () => {
    const { channel, tcp, rendered } = setUp();
    const args = { ...ARGS, ip: '192.0.2.7', port: 9101 };
    expect(await channel.printNetwork(args)).toBe('printed');
    // The renderer receives the whole arguments, address and port included, and runs once.
    expect(rendered).toEqual([args]);
    // The spread supplies the plugin's two timeouts from the exported constant, so the test
    // follows a change of the limits.
    expect(tcp.sent).toEqual([{ host: '192.0.2.7', port: 9101, data: BASE64, ...NETWORK_TIME_LIMITS }]);
  });

  // Valid ports are the whole numbers from 1 to 65535. The rows take the first value outside each
  // end, a fraction and NaN, which slips through plain `<` and `>` checks since both are false for
  // it.
  it.each([0, 65536, 9100.5, Number.NaN])('refuses the network port %s before rendering', async (port) => {
    const { channel, tcp, rendered } = setUp();
    await expect(channel.printNetwork({ ...ARGS, ip: '192.0.2.7', port })).rejects.toThrow(INVALID_PORT);
    // Nothing rendered shows that the port is checked first, before any work is spent on the job.
    expect(rendered).toEqual([]);
    expect(tcp.sent).toEqual([]);
  });

  it('sends a Bluetooth print as the rendered bytes to the paired address', async () => {
    const { channel, bluetooth } = setUp();
    expect(await channel.printBluetooth({ ...ARGS, address: '66:11:22:33:44:55' })).toBe('printed');
    expect(bluetooth.sent).toEqual([
      { address: '66:11:22:33:44:55', data: BASE64, connectTimeoutMs: BLUETOOTH_CONNECT_TIMEOUT_MS },
    ]);
  });

  // `as const` keeps the plugin names as literals, so that `parts[plugin]` is typed as one of the
  // two fakes.
  it.each([
    ['printNetwork', 'tcp'],
    ['printBluetooth', 'bluetooth'],
  ] as const)('%s says when the printer took the bytes and did not confirm them', async (method, plugin) => {
    const parts = setUp();
    // Stands for a printer that took the bytes but never answered the status request. That is not
    // an error, yet the caller must be able to tell it from 'printed'.
    parts[plugin].confirms = false;
    // Both entries are functions, so only the one picked by `method` prints.
    const print = {
      printNetwork: () => parts.channel.printNetwork({ ...ARGS, ip: '192.0.2.7', port: 9100 }),
      printBluetooth: () => parts.channel.printBluetooth({ ...ARGS, address: '66:11:22:33:44:55' }),
    }[method];
    expect(await print()).toBe('sent-unconfirmed');
  });

  it('hands printInternal to the built-in printer service as raw bytes', async () => {
    const { channel, sunmi } = setUp();
    expect(await channel.printInternal(ARGS)).toBe('printed');
    // The built-in printer gets the rendered job in a single raw call, in the same Base64 form as
    // the other two ways.
    expect(sunmi.calls).toEqual([{ method: 'sendRaw', options: { data: BASE64 } }]);
  });

  it.each([
    ['printNetwork', 'tcp', 'Printer 192.0.2.7:9100 refused the connection.'],
    ['printBluetooth', 'bluetooth', 'Printer AA could not be reached over Bluetooth.'],
  ] as const)('%s fails with the plugin message', async (method, plugin, message) => {
    const parts = setUp();
    parts[plugin].failure = new Error(message);
    const print = {
      printNetwork: () => parts.channel.printNetwork({ ...ARGS, ip: '192.0.2.7', port: 9100 }),
      printBluetooth: () => parts.channel.printBluetooth({ ...ARGS, address: 'AA' }),
    }[method];
    // `toThrow` with a text accepts any message that contains it, so the plugin's wording has to
    // survive whole.
    await expect(print()).rejects.toThrow(message);
  });

  it('asks the plugins what the channel questions ask', async () => {
    const { channel, bluetooth, sunmi } = setUp();
    // `deviceClass` is not a named member of `PairedDevice`; the comparison below shows that such
    // extra members are passed on.
    bluetooth.devices = [{ name: 'MTP-II', address: '66:11:22:33:44:55', deviceClass: 1664 }];
    expect(await channel.pairedBluetoothPrinters()).toEqual(bluetooth.devices);
    expect(await channel.requestPrinterPermissions()).toBe(true);
    // Changed between two calls on one channel: the second answer must be new, not remembered from
    // the first.
    bluetooth.granted = false;
    expect(await channel.requestPrinterPermissions()).toBe(false);
    expect(await channel.internalPrinterAvailable()).toBe(true);
    sunmi.available = false;
    expect(await channel.internalPrinterAvailable()).toBe(false);
  });

  // The plugins answer from Java: a yes written any other way than the boolean true is a no.
  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', undefined],
  ])('takes %s from a plugin as no', async (_name, answer) => {
    const { channel, bluetooth, sunmi } = setUp();
    // The cast gets a wrongly typed answer past the compiler. 'true' and 1 are both truthy, so a
    // plain truthiness test would take them as yes; only a strict comparison with true gives the
    // expected no.
    bluetooth.granted = answer as boolean;
    sunmi.available = answer as boolean;
    expect(await channel.requestPrinterPermissions()).toBe(false);
    expect(await channel.internalPrinterAvailable()).toBe(false);
  });
});
