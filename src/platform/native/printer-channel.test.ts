import { describe, expect, it } from 'vitest';
import {
  BLUETOOTH_CONNECT_TIMEOUT_MS,
  INVALID_PORT,
  NETWORK_TIME_LIMITS,
  nativePrinterChannel,
} from './printer-channel';
import { FakeBluetoothSerial, FakeSunmiPlugin, FakeTcpSocket } from './testing-plugins';

const BYTES = new Uint8Array([0x1b, 0x40, 0x41, 0x0a, 0x1d, 0x56, 0x00, 0xff]);
const BASE64 = Buffer.from(BYTES).toString('base64');
const ARGS = {
  before: 'START',
  qr: 'q',
  after: 'END',
  text: '',
  verificationCode: '',
  verificationUrl: '',
  logoBase64: '',
};

function setUp() {
  const rendered: Record<string, unknown>[] = [];
  const parts = {
    render: async (args: Record<string, unknown>) => {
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
    expect(await channel.invoke('printNetwork', args)).toBeUndefined();
    expect(rendered).toEqual([args]);
    expect(tcp.sent).toEqual([{ host: '192.0.2.7', port: 9101, data: BASE64, ...NETWORK_TIME_LIMITS }]);
  });

  it.each([0, 65536, 9100.5, '9100', undefined])('refuses the network port %s before rendering', async (port) => {
    const { channel, tcp, rendered } = setUp();
    await expect(channel.invoke('printNetwork', { ...ARGS, ip: '192.0.2.7', port })).rejects.toThrow(INVALID_PORT);
    expect(rendered).toEqual([]);
    expect(tcp.sent).toEqual([]);
  });

  it('sends a Bluetooth print as the rendered bytes to the paired address', async () => {
    const { channel, bluetooth } = setUp();
    expect(await channel.invoke('printBluetooth', { ...ARGS, address: '66:11:22:33:44:55' })).toBeUndefined();
    expect(bluetooth.sent).toEqual([
      { address: '66:11:22:33:44:55', data: BASE64, connectTimeoutMs: BLUETOOTH_CONNECT_TIMEOUT_MS },
    ]);
  });

  it.each([
    ['printNetwork', 'tcp', { ip: '192.0.2.7', port: 9100 }],
    ['printBluetooth', 'bluetooth', { address: '66:11:22:33:44:55' }],
  ] as const)('%s says when the printer took the bytes and did not confirm them', async (method, plugin, extra) => {
    const parts = setUp();
    parts[plugin].confirms = false;
    expect(await parts.channel.invoke(method, { ...ARGS, ...extra })).toBe('printer-unconfirmed');
  });

  it('hands printInternal to the built-in printer service as raw bytes', async () => {
    const { channel, sunmi } = setUp();
    await channel.invoke('printInternal', ARGS);
    expect(sunmi.calls).toEqual([{ method: 'sendRaw', options: { data: BASE64 } }]);
  });

  it.each([
    ['printNetwork', 'tcp', { ip: '192.0.2.7', port: 9100 }, 'Printer 192.0.2.7:9100 refused the connection.'],
    ['printBluetooth', 'bluetooth', { address: 'AA' }, 'Printer AA could not be reached over Bluetooth.'],
  ] as const)('%s fails with the plugin message', async (method, plugin, extra, message) => {
    const parts = setUp();
    parts[plugin].failure = new Error(message);
    await expect(parts.channel.invoke(method, { ...ARGS, ...extra })).rejects.toThrow(message);
  });

  it('asks the plugins what the channel questions ask', async () => {
    const { channel, bluetooth, sunmi } = setUp();
    bluetooth.devices = [{ name: 'MTP-II', address: '66:11:22:33:44:55', deviceClass: 1664 }];
    expect(await channel.invoke('pairedBluetoothPrinters')).toEqual(bluetooth.devices);
    expect(await channel.invoke('requestPrinterPermissions')).toBe(true);
    bluetooth.granted = false;
    expect(await channel.invoke('requestPrinterPermissions')).toBe(false);
    expect(await channel.invoke('internalPrinterAvailable')).toBe(true);
    sunmi.available = false;
    expect(await channel.invoke('internalPrinterAvailable')).toBe(false);
  });

  it.each(['printLabel', 'toString', 'constructor'])('refuses the unknown method %s', async (method) => {
    await expect(setUp().channel.invoke(method)).rejects.toThrow(`Unknown printer channel method "${method}".`);
  });
});
