import { bytesToBase64 } from '../base64';
import { PlatformError } from '../platform-error';
import type { KivoraSunmiPrinterPlugin } from '../browser/sunmi';
import type { PrintAnswer, PrinterChannel, ReceiptRenderer } from '../types';
import type { BluetoothSerialPlugin, SendAnswer, TcpSocketPlugin } from './plugins';

/** Limits of a network print: the printer must accept within 5 s and take the bytes within 10 s. */
export const NETWORK_TIME_LIMITS = { connectTimeoutMs: 5000, sendTimeoutMs: 10000 } as const;
/** Paired printers that sleep may take a while to open their serial channel. */
export const BLUETOOTH_CONNECT_TIMEOUT_MS = 15000;

export const INVALID_PORT = 'Printer port must be a whole number from 1 to 65535.';

export interface NativePrinterParts {
  render: ReceiptRenderer;
  tcp: TcpSocketPlugin;
  bluetooth: BluetoothSerialPlugin;
  sunmi: KivoraSunmiPrinterPlugin;
}

/** The plugins answer from Java, whatever their declared types say: only the boolean true is a yes. */
function isYes(answer: unknown): boolean {
  return answer === true;
}

/** A send is a confirmed print only when the plugin says `confirmed: true`; anything else is no confirmation. */
function printAnswer(answer: SendAnswer | undefined): PrintAnswer {
  return answer?.confirmed === true ? 'printed' : 'sent-unconfirmed';
}

/**
 * The printer channel "kivora_vfd_mobile/printer" of the Android form. Receipts are rendered
 * to ESC/POS here, in the app, and only the bytes travel: over a TCP socket to a network
 * printer, over the serial port profile to a paired Bluetooth printer (both plugins end the job
 * with the status request and say whether the printer answered it), and, for
 * "printInternal" (the fallback after the Sunmi service's own calls failed), to the
 * built-in printer service as raw bytes.
 */
export function nativePrinterChannel(parts: NativePrinterParts): PrinterChannel {
  const { render, tcp, bluetooth, sunmi } = parts;

  return {
    async internalPrinterAvailable() {
      return isYes((await sunmi.isAvailable()).value);
    },
    async requestPrinterPermissions() {
      return isYes((await bluetooth.requestAccess()).value);
    },
    async pairedBluetoothPrinters() {
      return (await bluetooth.pairedDevices()).value;
    },
    async printInternal(args) {
      const bytes = await render(args);
      await sunmi.sendRaw({ data: bytesToBase64(bytes) });
      return 'printed';
    },
    async printBluetooth(args) {
      const bytes = await render(args);
      return printAnswer(
        await bluetooth.send({
          address: args.address,
          data: bytesToBase64(bytes),
          connectTimeoutMs: BLUETOOTH_CONNECT_TIMEOUT_MS,
        }),
      );
    },
    async printNetwork(args) {
      const { port } = args;
      // The port comes from a stored text: the TCP plugin takes only a real port number.
      if (!Number.isInteger(port) || port < 1 || port > 65535)
        throw new PlatformError(INVALID_PORT, { code: 'printerPortInvalid' });
      const bytes = await render(args);
      return printAnswer(await tcp.send({ host: args.ip, port, data: bytesToBase64(bytes), ...NETWORK_TIME_LIMITS }));
    },
  };
}
