/*
 * Checks how a stored printer record becomes settings and how chosen settings become a record
 * again. Reading fills absent members with defaults and notes separately whether a mode and a
 * template size were stored. The record's JSON text is compared as well, so member order and the
 * written form of numbers count.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from './json';
import { NO_PRINTER_SETTINGS, printerRecord, readPrinterSettings } from './printer-settings';

/**
 * Goes through parseJson so that a number keeps the form it was written in: 9100.0 reads as
 * "9100.0", not "9100".
 */
const read = (text: string) => readPrinterSettings(parseJson(text) as JsonObject);

describe('readPrinterSettings', () => {
  // These are the settings read from an empty record, which is why storedText is null rather than
  // "{}".
  it('reads nothing stored as the printing defaults, marked as never saved', () => {
    expect(NO_PRINTER_SETTINGS).toEqual({
      mode: 'internal',
      modeSaved: false,
      ip: '',
      port: '9100',
      btName: undefined,
      btAddress: undefined,
      templateSize: '80mm',
      templateSaved: false,
      autoPrint: true,
      storedText: null,
    });
  });

  it('reads a saved record member by member and keeps its text byte for byte', () => {
    const text =
      '{"mode":"bluetooth","ip":"10.0.0.5","port":"9101","bt_name":"TP-58","bt_address":"AA:BB","template_size":"58mm","auto_print":false}';
    expect(read(text)).toEqual({
      mode: 'bluetooth',
      modeSaved: true,
      ip: '10.0.0.5',
      port: '9101',
      btName: 'TP-58',
      btAddress: 'AA:BB',
      templateSize: '58mm',
      templateSaved: true,
      autoPrint: false,
      storedText: text,
    });
  });

  // Each row names just the members it is about, since toMatchObject ignores the others. A null
  // mode gives the default "internal" with modeSaved false, whereas the unknown "Network" is kept
  // and counts as saved.
  it.each<[string, string, Partial<ReturnType<typeof read>>]>([
    [
      'JSON null members as absent',
      '{"mode":null,"bt_name":null,"bt_address":null,"template_size":null}',
      {
        mode: 'internal',
        modeSaved: false,
        btName: undefined,
        btAddress: undefined,
        templateSize: '80mm',
        templateSaved: false,
      },
    ],
    ['a port written as a JSON integer in its text form', '{"port":515}', { port: '515' }],
    ['a port written as floating point with its fraction', '{"port":9100.0}', { port: '9100.0' }],
    ['an unknown mode as it is (it prints on the network)', '{"mode":"Network"}', { mode: 'Network', modeSaved: true }],
    ['automatic printing off only for the boolean false', '{"auto_print":"false"}', { autoPrint: true }],
    ['a record with other members as stored', '{"x":2.0}', { storedText: '{"x":2.0}', modeSaved: false }],
  ])('reads %s', (_name, text, expected) => {
    expect(read(text)).toMatchObject(expected);
  });

  // An undefined Bluetooth name or address is written as null, which keeps the member in the text;
  // JSON.stringify would drop an undefined one.
  it('writes the chosen settings whole, in the stored order, and reads them back unchanged', () => {
    const record = printerRecord({
      mode: 'network',
      ip: '192.168.1.50',
      port: '9100',
      btName: undefined,
      btAddress: undefined,
      templateSize: '80mm',
      autoPrint: true,
    });
    const text =
      '{"mode":"network","ip":"192.168.1.50","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}';
    expect(JSON.stringify(record)).toBe(text);
    expect(read(text).storedText).toBe(text);
  });
});
