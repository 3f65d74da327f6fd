/*
 * Drives SettingsModel without a screen, against an in-memory key-value store and a printer bridge
 * whose answers are scripted. Before each test the shared variables are replaced, and model()
 * wires them into a new instance. The fakes look up bridge, notices and removed when they are
 * called, so a test can change the next answer after the model exists, while kv is bound when the
 * model is built. A test usually awaits _load, edits through the setters, then saves, scans or
 * prints. It then checks the state, the stored JSON text, the notices and the recorded calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/local-store';
import { parseJson, type JsonObject } from '../core/json';
import { readQueuedRecord, type QueuedRecord } from '../core/records';
import { AppSession } from '../core/session';
import { MemoryKeyValueStore, MemoryTokenVault, RecordingClipboard } from '../platform/memory';
import { appError } from '../core/errors';
import type { PrintDocument, PrintOutcome, ReceiptPrintPayload } from '../core/print-contract';
import { TEST_PAGE_BOLD_LINE } from './test-page';
import {
  deleteQuestion,
  NOTHING_SAVED_TEXT,
  queueRowTexts,
  SAVED_TEXT,
  SettingsModel,
  UNSAVED_TEXT,
  vfdEnabledText,
  type SettingsDependencies,
} from './settings-model';
import type { PrinterSettings } from '../core/printer-settings';

let kv: MemoryKeyValueStore;
let notices: string[];
let removed: QueuedRecord[];
let clipboard: RecordingClipboard;
let bridge: {
  /**
   * An Error here, in lists or in print is thrown by the fake method instead of being returned, so
   * one field scripts both success and failure.
   */
  permission: boolean | Error;
  /**
   * One entry per scan, taken from the front.
   */
  lists: (JsonObject[] | Error)[];
  printed: { payload: ReceiptPrintPayload; settings: PrinterSettings; document: PrintDocument | undefined }[];
  print: PrintOutcome | Error;
};

/**
 * Without vfd the login data is empty, which is the case where the template falls back to 80mm and
 * VFD enabled reads "No".
 */
const session = (vfd?: JsonObject, baseUrl = 'https://vfd.kivora.example') =>
  new AppSession(baseUrl, 'token', vfd ? { vfd } : {});

/**
 * The overrides are spread last and only one level deep: a test that passes its own bridge
 * replaces the whole object and must supply all three methods.
 */
function model(overrides: Partial<SettingsDependencies> = {}): SettingsModel {
  return new SettingsModel({
    session: session({ receipt_template_size: '58mm', enabled: true }),
    store: new LocalStore(kv, new MemoryTokenVault()),
    bridge: {
      async requestPrinterPermissions() {
        if (bridge.permission instanceof Error) throw bridge.permission;
        return bridge.permission;
      },
      async pairedBluetoothPrinters() {
        // Each scan uses up one scripted list, and a scan with nothing scripted finds no printers
        // rather than failing.
        const next = bridge.lists.shift() ?? [];
        if (next instanceof Error) throw next;
        return next;
      },
      async printReceipt(payload, settings, document) {
        // Recorded before the scripted failure is thrown, so a failed print still leaves its job
        // in printed. An empty printed therefore proves that the bridge was not called.
        bridge.printed.push({ payload, settings, document });
        if (bridge.print instanceof Error) throw bridge.print;
        return bridge.print;
      },
    },
    clipboard,
    // Keeps the text only; the 'success' tone that some notices pass as a second argument is not
    // checked here.
    notify: (text) => notices.push(text),
    queue: {
      remove: async (entry) => {
        removed.push(entry);
      },
    },
    onSync: () => undefined,
    onLogout: () => undefined,
    ...overrides,
  });
}

/**
 * The raw text as written, undefined while nothing is stored, so tests can check member order as
 * well as values.
 */
const storedPrinter = () => kv.data.get('printer') as string | undefined;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  notices = [];
  removed = [];
  clipboard = new RecordingClipboard();
  bridge = { permission: true, lists: [], printed: [], print: 'printed' };
});

describe('_load', () => {
  // The 58mm comes from the session's receipt_template_size, because nothing stored names a
  // template; without that the constructor's 80mm would be wrong for this login.
  it('without stored settings shows internal, no IP, port 9100, the VFD template and auto print on', async () => {
    const m = model();
    await m._load();
    expect(m.state).toMatchObject({
      mode: 'internal',
      ip: '',
      port: '9100',
      btName: undefined,
      btAddress: undefined,
      templateSize: '58mm',
      autoPrint: true,
    });
  });

  it('falls back to 80mm when the login sent no template', async () => {
    const m = model({ session: session() });
    await m._load();
    expect(m.state.templateSize).toBe('80mm');
  });

  it('shows the stored record, an unknown template and auto print off included', async () => {
    // 76mm is not replaced by a known size: a template that is stored wins over the session's
    // 58mm, whatever its text.
    kv.data.set(
      'printer',
      '{"mode":"bluetooth","ip":"10.0.0.5","port":"9101","bt_name":"TP-58","bt_address":"AA:BB","template_size":"76mm","auto_print":false}',
    );
    const m = model();
    await m._load();
    expect(m.state).toMatchObject({
      mode: 'bluetooth',
      ip: '10.0.0.5',
      port: '9101',
      btName: 'TP-58',
      btAddress: 'AA:BB',
      templateSize: '76mm',
      autoPrint: false,
    });
  });

  // Only the JSON boolean false turns automatic printing off. The string "false", 0 and null all
  // leave it on, so a malformed member cannot silently stop receipts from printing.
  it.each([['"false"'], ['0'], ['null']])('auto print stays on for auto_print %s', async (value) => {
    kv.data.set('printer', `{"auto_print":${value}}`);
    const m = model();
    await m._load();
    expect(m.state.autoPrint).toBe(true);
  });

  it('keeps the defaults silently when the settings cannot be read', async () => {
    // Not valid JSON. The catch in _load sends no notice and only marks stored as null, so the
    // constructor's defaults stay on the screen.
    kv.data.set('printer', '{broken');
    const m = model();
    await m._load();
    expect(m.state.mode).toBe('internal');
    expect(notices).toEqual([]);
  });

  it('drops settings that arrive after the screen was left', async () => {
    kv.data.set('printer', '{"mode":"network"}');
    const m = model();
    // Not awaited yet, so that dispose() runs while the read is still pending. _load checks shown
    // after its await and returns before the update; otherwise the mode would become "network".
    const loading = m._load();
    m.dispose();
    await loading;
    expect(m.state.mode).toBe('internal');
  });
});

describe('_save', () => {
  it('writes the whole record in member order: trimmed IP, blank port as "9100", null Bluetooth printer', async () => {
    const m = model();
    await m._load();
    m.setMode('bluetooth');
    m.setIp('  10.0.0.5 ');
    m.setPort('   ');
    await m._save();
    // Compared as text because statusText() also compares text: a changed member order would make
    // an untouched record read as unsaved. The blank port "   " trims to "" and becomes "9100",
    // and the missing Bluetooth printer is written as null instead of being left out.
    expect(storedPrinter()).toBe(
      '{"mode":"bluetooth","ip":"10.0.0.5","port":"9100","bt_name":null,"bt_address":null,"template_size":"58mm","auto_print":true}',
    );
    expect(notices).toEqual(['Printer settings saved.']);
  });

  it('keeps the IP, port and chosen printer when another mode is saved, and an unknown template as it was', async () => {
    // The port has spaces on purpose: printerRecord() trims it, so " 9101 " is written back as
    // "9101".
    kv.data.set('printer', '{"mode":"network","ip":"10.0.0.5","port":" 9101 ","template_size":"76mm"}');
    bridge.lists = [[{ name: 'TP-58', address: 'AA:BB', rssi: -40 }]];
    const m = model();
    await m._load();
    await m._scanBluetooth();
    // Only name and address are taken from the entry, so its rssi never reaches the stored record.
    m.choosePrinter(m.state.btPrinters[0]!);
    m.setMode('share_only');
    m.setAutoPrint(false);
    await m._save();
    expect(parseJson(storedPrinter()!)).toEqual({
      mode: 'share_only',
      ip: '10.0.0.5',
      port: '9101',
      bt_name: 'TP-58',
      bt_address: 'AA:BB',
      template_size: '76mm',
      auto_print: false,
    });
  });

  it('a record that could not be written shows no "saved" notice and keeps the screen usable', async () => {
    const m = model();
    // Makes the write fail. _save catches it and returns false, and its finally block clears
    // saving; if that flag stayed set, each later save would return at once.
    kv.failing = new Error('Quota exceeded');
    await m._save();
    expect(notices).toEqual([]);
    expect(m.state.saving).toBe(false);
  });
});

describe('what the page says applies', () => {
  it.each<[string, string | undefined, (m: SettingsModel) => void, string]>([
    ['nothing stored yet', undefined, () => undefined, NOTHING_SAVED_TEXT],
    ['nothing stored, a change made', undefined, (m) => m.setMode('share_only'), NOTHING_SAVED_TEXT],
    [
      'the stored record, unchanged',
      '{"mode":"network","ip":"10.0.0.5","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
      () => undefined,
      SAVED_TEXT,
    ],
    [
      'the stored record with a change',
      '{"mode":"network","ip":"10.0.0.5","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
      (m) => m.setAutoPrint(false),
      UNSAVED_TEXT,
    ],
    [
      'a change undone',
      '{"mode":"network","ip":"10.0.0.5","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
      (m) => {
        // There is no "changed" flag: the status is worked out from the current values each time,
        // so going from 80mm to 58mm and back gives the stored text again.
        m.setTemplateSize('58mm');
        m.setTemplateSize('80mm');
      },
      SAVED_TEXT,
    ],
    [
      'an IP typed with spaces, as it will be stored',
      '{"mode":"network","ip":"10.0.0.5","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
      (m) => m.setIp(' 10.0.0.5 '),
      SAVED_TEXT,
    ],
    ['an older record missing members, shown with defaults', '{"mode":"internal"}', () => undefined, UNSAVED_TEXT],
  ])('%s', async (_case, stored, edit, text) => {
    // With the key left unset, stored becomes null and statusText() answers before comparing
    // anything, which is why an edit makes no difference in the second row. The last row is
    // unsaved without any edit, because the rebuilt record has all seven members while the stored
    // text has only mode.
    if (stored !== undefined) kv.data.set('printer', stored);
    const m = model();
    await m._load();
    edit(m);
    expect(m.statusText()).toBe(text);
  });

  it('is saved once "Save Printer Settings" has written the record, and unsaved again after a change', async () => {
    const m = model();
    await m._load();
    // _save puts the text it has just written into stored, so the status turns to saved without
    // another load.
    await m._save();
    expect(m.statusText()).toBe(SAVED_TEXT);
    m.setMode('share_only');
    expect(m.statusText()).toBe(UNSAVED_TEXT);
  });

  it('stays unsaved when the write failed', async () => {
    const m = model();
    await m._load();
    // Set after _load, so stored is already null. The failed write leaves it so, and the page goes
    // on saying that nothing is saved.
    kv.failing = new Error('Quota exceeded');
    await m._save();
    expect(m.statusText()).toBe(NOTHING_SAVED_TEXT);
  });

  // Both values trim to an empty IP, which gets the "set an address first" message instead of the
  // one about the format.
  it.each(['', '   '])('refuses to save a network printer with the IP %j, saying so under the field', async (ip) => {
    const m = model();
    await m._load();
    m.setMode('network');
    m.setIp(ip);
    await m._save();
    expect(storedPrinter()).toBeUndefined();
    expect(notices).toEqual([]);
    expect(m.state.ipError).toBe('Set a network printer IP address first.');
    // Typing clears the error at once, whether or not the new address is good; the next checkIp,
    // save or test page judges it again.
    m.setIp('10.0.0.9');
    expect(m.state.ipError).toBeUndefined();
    await m._save();
    expect(notices).toEqual(['Printer settings saved.']);
  });

  // Among the refused forms are too few number groups, a group above 255, a leading zero, a port
  // typed into the address and a full URL.
  it.each([
    '192.168.1',
    '192.168.1.256',
    '192.168.01.5',
    '10.0.0.5:9100',
    'http://10.0.0.5',
    'printer one',
    '0x7f000001',
  ])('refuses the partial or wrong address %j at the field, on leaving it and on save', async (ip) => {
    const m = model();
    await m._load();
    m.setMode('network');
    m.setIp(ip);
    m.checkIp();
    expect(m.state.ipError).toBe(
      "Enter the printer's full IPv4 address, like 192.168.1.50, or its host name, like printer.shop.lan.",
    );
    // Clears the error that checkIp left, so the message found below must come from the save and
    // test page paths, which share one check.
    m.setIp(ip);
    expect(await m._save()).toBe(false);
    expect(await m._printTestPage()).toBe(false);
    expect(m.state.ipError).toMatch(/^Enter the printer's full IPv4 address/);
    expect(storedPrinter()).toBeUndefined();
    expect(bridge.printed).toEqual([]);
  });

  // The surrounding spaces pass because the address is trimmed before it is checked. Single-label
  // names and a trailing dot are accepted too.
  it.each([' 192.168.1.50 ', '10.0.0.255', 'printer-1.shop.lan', 'EPSON-TM20', 'printer.lan.'])(
    'takes the address %j',
    async (ip) => {
      const m = model();
      await m._load();
      m.setMode('network');
      m.setIp(ip);
      m.checkIp();
      expect(m.state.ipError).toBeUndefined();
      expect(await m._save()).toBe(true);
    },
  );

  it('saves other modes with an empty IP, and clears the IP error on a change of mode', async () => {
    const m = model();
    await m._load();
    m.setMode('network');
    // Refused because the default IP is empty, which sets the error that the change of mode must
    // clear.
    await m._save();
    m.setMode('internal');
    expect(m.state.ipError).toBeUndefined();
    // The address is checked only in network mode, so an empty IP is no obstacle here.
    await m._save();
    expect(parseJson(storedPrinter()!)).toMatchObject({ mode: 'internal', ip: '' });
  });
});

describe('_scanBluetooth', () => {
  it('shows the paired printers', async () => {
    bridge.lists = [[{ name: 'TP-58', address: 'AA:BB' }, { address: 'CC:DD' }]];
    const m = model();
    await m._scanBluetooth();
    expect(m.state.btPrinters).toEqual([{ name: 'TP-58', address: 'AA:BB' }, { address: 'CC:DD' }]);
    // scans is a counter, not a flag, since scans may overlap; the finally block brings it back to
    // 0.
    expect(m.state.scans).toBe(0);
  });

  it.each<[string, () => void, string]>([
    [
      'refused permission',
      () => (bridge.permission = false),
      'Printer permission was denied. You can still share receipts without hardcopy printing.',
    ],
    ['a failing list', () => bridge.lists.push(new Error('Bluetooth is off')), 'Bluetooth is off'],
  ])('on %s shows the message and keeps the previous list', async (_name, breakNextScan, message) => {
    const m = model();
    bridge.lists = [[{ name: 'old' }]];
    await m._scanBluetooth();
    // Runs after the first scan has used up its list, so the pushed error is what the second scan
    // meets. The list is replaced only on success, so "old" survives.
    breakNextScan();
    await m._scanBluetooth();
    expect(notices).toEqual([message]);
    expect(m.state.btPrinters).toEqual([{ name: 'old' }]);
  });

  it.each<[string, boolean | Error, 'permission' | 'list', JsonObject[] | Error]>([
    ['a refused permission', false, 'permission', []],
    ['a failing permission request', new Error('No Bluetooth service'), 'permission', []],
    ['the paired printers', true, 'list', [{ name: 'late' }]],
    ['a failing list', true, 'list', new Error('Bluetooth is off')],
  ])('drops %s answered after the screen was left', async (_name, permission, leaveDuring, list) => {
    // The bridge methods refer to m inside its own initializer. That works because they run only
    // once the scan starts, when m is already assigned.
    const m: SettingsModel = model({
      bridge: {
        async requestPrinterPermissions() {
          // Leaves before the answer settles, so both a late value and a late rejection have to be
          // dropped: neither a notice nor a list may appear.
          if (leaveDuring === 'permission') m.dispose();
          if (permission instanceof Error) throw permission;
          return permission;
        },
        async pairedBluetoothPrinters() {
          m.dispose();
          if (list instanceof Error) throw list;
          return list;
        },
        printReceipt: async () => 'printed',
      },
    });
    await m._scanBluetooth();
    expect(notices).toEqual([]);
    expect(m.state.btPrinters).toEqual([]);
  });

  it('choosing a printer sets name and address, either may be absent', () => {
    const m = model();
    // An entry without a name clears any name chosen earlier, so name and address always belong to
    // the same printer.
    m.choosePrinter({ address: 'CC:DD' });
    expect(m.state).toMatchObject({ btName: undefined, btAddress: 'CC:DD' });
  });
});

describe('queue and account actions', () => {
  const queue: QueuedRecord[] = [
    readQueuedRecord({ local_id: 'vfd-1', items: [{}, {}] }),
    readQueuedRecord({ local_id: 'vfd-2' }),
    readQueuedRecord({ local_id: 'vfd-3', items: [] }),
  ];

  it('deleting a row asks first, naming it, and on "Delete" removes only that entry from the queue', async () => {
    const m = model();
    m.askDelete(queue[1]!);
    expect(m.state.pendingDelete).toBe(queue[1]);
    expect(removed).toEqual([]);
    // The record is looked up by identity, so the queue passed in must hold the same object that
    // askDelete received, not an equal copy.
    await m.confirmDelete(queue);
    expect(removed).toEqual([queue[1]]);
    expect(queue).toHaveLength(3);
    expect(m.state.pendingDelete).toBeUndefined();
  });

  it('"Cancel" deletes nothing', async () => {
    const m = model();
    m.askDelete(queue[0]!);
    m.cancelDelete();
    expect(m.state.pendingDelete).toBeUndefined();
    // Cancelling has cleared pendingDelete, so a confirmation that still arrives finds no record
    // and returns.
    await m.confirmDelete(queue);
    expect(removed).toEqual([]);
  });

  it('deletes nothing when the asked-about receipt has left the queue meanwhile (a sync took it)', async () => {
    const m = model();
    m.askDelete(queue[1]!);
    // The asked-about record is missing from this queue, so remove is not called, yet the question
    // is closed all the same.
    await m.confirmDelete([queue[0]!, queue[2]!]);
    expect(removed).toEqual([]);
    expect(m.state.pendingDelete).toBeUndefined();
  });

  // A numeric local_id is shown as its digits, and a record without items counts 0.
  it.each<[JsonObject, string]>([
    [
      { local_id: 'vfd-1', items: [{}, {}] },
      'Local receipt vfd-1 with 2 item(s) has not reached the issuing server. Deleting it removes it from this device for good.',
    ],
    [
      { local_id: 42 },
      'Local receipt 42 with 0 item(s) has not reached the issuing server. Deleting it removes it from this device for good.',
    ],
  ])('the question names local id and item count of %j', (record, text) => {
    expect(deleteQuestion(readQueuedRecord(record))).toEqual({ title: 'Delete pending receipt?', text });
  });

  // A null local_id becomes empty text, so that title ends in a space.
  it.each<[JsonObject, string, string]>([
    [{ local_id: 'vfd-1', items: [{}, {}] }, 'Local receipt vfd-1', '2 item(s)'],
    [{ local_id: 42 }, 'Local receipt 42', '0 item(s)'],
    [parseJson('{"local_id":null}') as JsonObject, 'Local receipt ', '0 item(s)'],
  ])('queue row of %j', (record, title, items) => {
    expect(queueRowTexts(readQueuedRecord(record))).toEqual({ title, items });
  });

  it('copies the base URL followed by /password/reset', async () => {
    await model({ session: session(undefined, 'http://127.0.0.1:8787') }).copyResetLink();
    expect(clipboard.texts).toEqual(['http://127.0.0.1:8787/password/reset']);
    expect(notices).toEqual(['Password reset link copied.']);
  });

  it('reports a clipboard that refuses', async () => {
    // The rejection skips the "copied" notice and reaches the catch, which shows the error's own
    // text.
    const refusing = { writeText: async () => Promise.reject(new Error('The clipboard needs a secure connection.')) };
    await model({ clipboard: refusing }).copyResetLink();
    expect(notices).toEqual(['The clipboard needs a secure connection.']);
  });

  // Only the boolean true counts; the string "true" reads as "No".
  it.each<[JsonObject | undefined, string]>([
    [{ enabled: true }, 'Yes'],
    [{ enabled: 'true' }, 'No'],
    [undefined, 'No'],
  ])('VFD enabled for %j reads %s', (vfd, text) => {
    expect(vfdEnabledText(session(vfd))).toBe(text);
  });
});

describe('Sync Queue', () => {
  it('runs the shell sync once at a time; a failed sync shows nothing, as on the dashboard', async () => {
    let runs = 0;
    let release: () => void = () => undefined;
    const m = model({
      onSync: () => {
        runs += 1;
        // The promise stays pending until release() rejects it. The executor runs as soon as
        // onSync is called, so release is already the real one when syncQueue() first hands back
        // control.
        return new Promise<void>((_resolve, reject) => (release = () => reject(new Error('Network error'))));
      },
    });
    const first = m.syncQueue();
    expect(m.state.syncing).toBe(true);
    // Returns at once because syncing is set. If it started a second sync, this await would never
    // finish, as nothing would release that promise.
    await m.syncQueue();
    release();
    await first;
    expect(runs).toBe(1);
    expect(m.state.syncing).toBe(false);
    expect(notices).toEqual([]);
  });
});

describe('_printTestPage', () => {
  it('prints on the printer and paper shown on the screen, saved or not, and names it a test page', async () => {
    const m = model({
      session: new AppSession('https://vfd.kivora.example', 't', { business: { name: 'Duka la Amina' } }),
    });
    await m._load();
    m.setMode('network');
    m.setIp('192.168.1.50');
    m.setPort('9101');
    m.setTemplateSize('80mm');
    expect(await m._printTestPage()).toBe(true);
    // Printing uses the values on the screen and must not store them as a side effect.
    expect(storedPrinter()).toBeUndefined();
    const [job] = bridge.printed;
    expect(job?.document).toBe('test page');
    expect(job?.settings).toMatchObject({ mode: 'network', ip: '192.168.1.50', port: '9101', templateSize: '80mm' });
    expect(job?.payload.before).toContain('Duka la Amina');
    expect(job?.payload.before).toContain('Printer: 192.168.1.50:9101');
    expect(job?.payload.verificationCode).toBe(TEST_PAGE_BOLD_LINE);
    expect(notices).toEqual(['The printer confirmed the test page.']);
  });

  // These two outcomes count as sent but not as proven, so each notice asks the cashier to check
  // the paper.
  it.each<[PrintOutcome, string]>([
    ['sent-unconfirmed', 'Test page sent; the printer did not confirm. Check that it came out.'],
    ['unconfirmed', 'The test page went to the print dialog. Check that it came out.'],
  ])('says what is known when the print is %s', async (outcome, notice) => {
    const m = model();
    await m._load();
    bridge.print = outcome;
    await m._printTestPage();
    expect(notices).toEqual([notice]);
  });

  it('keeps a failure on the screen until the next test page starts', async () => {
    const m = model();
    await m._load();
    m.setMode('network');
    m.setIp('192.168.1.50');
    // An Error in print makes the fake bridge throw; the model then puts the text in testPageError
    // instead of a notice, so it stays visible beside the settings.
    bridge.print = appError('Printer 192.168.1.50:9100 did not answer: check that it is on and on the shop network.');
    expect(await m._printTestPage()).toBe(false);
    expect(m.state.testPageError).toBe(
      'Printer 192.168.1.50:9100 did not answer: check that it is on and on the shop network.',
    );
    expect(notices).toEqual([]);
    bridge.print = 'printed';
    expect(await m._printTestPage()).toBe(true);
    // Cleared when the new run starts, not when it succeeds, so an old failure is not shown while
    // the next page prints.
    expect(m.state.testPageError).toBeUndefined();
  });
});
