import { isAbsent, stringifyJson, textForm, type JsonObject, type JsonValue } from './json';

/** The printer modes the settings screen stores; any other text prints as a network printer. */
type PrinterMode = 'internal' | 'bluetooth' | 'network' | 'share_only';

const DEFAULT_PRINTER_MODE: PrinterMode = 'internal';
export const DEFAULT_PRINTER_PORT_TEXT = '9100';
const DEFAULT_TEMPLATE_SIZE = '80mm';

/**
 * The stored printer record (key "printer"), read once. Members hold their text form; each
 * absent member reads as the default printing uses, and `modeSaved` / `templateSaved` tell the
 * few readers that treat "nothing stored" apart.
 */
export interface PrinterSettings {
  /** "internal", "bluetooth", "network", "share_only", or another text (a network printer). */
  readonly mode: string;
  /** Whether a mode is stored: until the settings are saved nothing prints by itself. */
  readonly modeSaved: boolean;
  readonly ip: string;
  /** The port as stored (text), "9100" when none is. */
  readonly port: string;
  /** The chosen Bluetooth printer; undefined when none is chosen. */
  readonly btName: string | undefined;
  readonly btAddress: string | undefined;
  /** "58mm" or "80mm" as stored, "80mm" when none is. */
  readonly templateSize: string;
  readonly templateSaved: boolean;
  /** Only a stored false turns automatic printing off. */
  readonly autoPrint: boolean;
  /** The record's JSON text as stored; null when nothing is stored. */
  readonly storedText: string | null;
}

const textOr = (value: JsonValue | undefined, fallback: string): string =>
  isAbsent(value) ? fallback : textForm(value);
const textOrNone = (value: JsonValue | undefined): string | undefined =>
  isAbsent(value) ? undefined : textForm(value);

/** Reads a printer record as the store holds it; an empty record is "nothing stored". */
export function readPrinterSettings(record: JsonObject): PrinterSettings {
  return {
    mode: textOr(record.mode, DEFAULT_PRINTER_MODE),
    modeSaved: !isAbsent(record.mode),
    ip: textOr(record.ip, ''),
    port: textOr(record.port, DEFAULT_PRINTER_PORT_TEXT),
    btName: textOrNone(record.bt_name),
    btAddress: textOrNone(record.bt_address),
    templateSize: textOr(record.template_size, DEFAULT_TEMPLATE_SIZE),
    templateSaved: !isAbsent(record.template_size),
    autoPrint: record.auto_print !== false,
    storedText: Object.keys(record).length === 0 ? null : stringifyJson(record),
  };
}

/** Settings as read when nothing is stored (or the record cannot be read). */
export const NO_PRINTER_SETTINGS: PrinterSettings = readPrinterSettings({});

/** What the settings screen chose, as stored: the record is written whole, its members in this order. */
interface PrinterChoice {
  mode: string;
  ip: string;
  port: string;
  btName: JsonValue | undefined;
  btAddress: JsonValue | undefined;
  templateSize: string;
  autoPrint: boolean;
}

export function printerRecord(choice: PrinterChoice): JsonObject {
  return {
    mode: choice.mode,
    ip: choice.ip,
    port: choice.port,
    bt_name: choice.btName ?? null,
    bt_address: choice.btAddress ?? null,
    template_size: choice.templateSize,
    auto_print: choice.autoPrint,
  };
}
