import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { LocalStore } from './local-store';
import { AppSession } from './session';

const obj = (text: string) => parseJson(text) as JsonObject;

let kv: MemoryKeyValueStore;
let vault: MemoryTokenVault;
let store: LocalStore;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  vault = new MemoryTokenVault();
  store = new LocalStore(kv, vault);
});

describe('LocalStore on a fresh install', () => {
  it('gives the defaults of every key', async () => {
    expect(await store.loadSession()).toBeUndefined();
    expect(await store.loadQueue()).toEqual([]);
    expect(await store.loadReceipts()).toEqual([]);
    expect(await store.loadPrinter()).toEqual({});
    expect(await store.hasSeenOnboarding()).toBe(false);
    expect(await store.loadCustomerCache()).toEqual([]);
    expect(await store.loadProductCache()).toEqual([]);
  });

  it('stores the onboarding flag as a boolean', async () => {
    await store.setOnboardingSeen();
    expect(kv.data.get('onboarding_seen')).toBe(true);
    expect(await new LocalStore(kv, vault).hasSeenOnboarding()).toBe(true);
  });
});

describe('session', () => {
  const session = new AppSession(
    'https://vfd.example',
    'secret-token',
    obj('{"vfd":{"receipt_template_size":"58mm"}}'),
  );

  it('keeps the token out of the key-value store and puts it together again on load', async () => {
    await store.saveSession(session);
    const stored = kv.data.get('session') as string;
    expect(stored).not.toContain('secret-token');
    expect(vault.token).toBe('secret-token');
    const loaded = await store.loadSession();
    expect(loaded?.token).toBe('secret-token');
    expect(loaded?.defaultTemplateSize).toBe('58mm');
  });

  it('moves a token stored in the clear into the vault', async () => {
    kv.data.set('session', '{"baseUrl":"https://x","token":"old-token","bootstrap":{}}');
    expect((await store.loadSession())?.token).toBe('old-token');
    expect(vault.token).toBe('old-token');
    expect(kv.data.get('session')).not.toContain('old-token');
  });

  it('clearSession removes the record and the token', async () => {
    await store.saveSession(session);
    await store.clearSession();
    expect(kv.data.has('session')).toBe(false);
    expect(vault.token).toBeUndefined();
  });

  it('fails on a stored session without a token anywhere', async () => {
    kv.data.set('session', '{"baseUrl":"https://x","bootstrap":{}}');
    await expect(store.loadSession()).rejects.toThrow();
  });
});

describe('AppSession derived values', () => {
  it.each([
    ['{}', '80mm', undefined],
    ['{"vfd":{"receipt_template_size":"58mm"},"selected_location_id":3}', '58mm', 3],
    ['{"vfd":{"receipt_template_size":null},"selected_location_id":null}', '80mm', undefined],
  ])('bootstrap %s', (bootstrap, template, location) => {
    const session = new AppSession('https://x', 't', obj(bootstrap));
    expect(session.defaultTemplateSize).toBe(template);
    expect(session.selectedLocationId).toBe(location);
  });
});

describe('receipt history', () => {
  it('saveReceipts keeps the first 1000 entries', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => obj(`{"transaction_id":${i}}`));
    await store.saveReceipts(many);
    const loaded = await store.loadReceipts();
    expect(loaded).toHaveLength(1000);
    expect(loaded[999]!.transaction_id).toBe(999);
  });

  it('keeps 2.0 as 2.0 through a store round trip', async () => {
    await store.upsertReceipt(obj('{"transaction_id":5,"receipt_data":{"items":[{"qty":2.0}]}}'));
    const [receipt] = await store.loadReceipts();
    expect(stringifyJson(receipt!)).toContain('"qty":2.0');
  });

  it('serialises overlapping upserts across store instances so none is lost', async () => {
    const other = new LocalStore(kv, vault);
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        (i % 2 ? store : other).upsertReceipt(
          obj(`{"transaction_id":${i},"transaction_date":"2026-01-${String(i + 1).padStart(2, '0')}"}`),
        ),
      ),
    );
    expect(await store.loadReceipts()).toHaveLength(20);
  });

  it('an upsert racing a whole-list replacement is applied after it, not lost', async () => {
    await Promise.all([
      store.saveReceipts([obj('{"transaction_id":1}')]),
      store.upsertReceipt(obj('{"transaction_id":2}')),
    ]);
    expect((await store.loadReceipts()).map((r) => r.transaction_id).sort()).toEqual([1, 2]);
  });
});

describe('receipt history as stored text', () => {
  // Written by an earlier version or by hand: blanks, an exponent, trailing zeros, escapes.
  const earlier =
    '[ {"transaction_id":2,"transaction_date":"2026-03-02","final_total":1e3,"note":"a, \\"b\\" ]"} ,' +
    '{"transaction_id":1,"transaction_date":"2026-03-01","final_total":2.50}]';

  it('keeps the text of every stored record byte for byte when a receipt is added', async () => {
    kv.data.set('receipts', earlier);
    await store.upsertReceipt(obj('{"transaction_id":3,"transaction_date":"2026-03-03","final_total":7.0}'));
    expect(kv.data.get('receipts')).toBe(
      '[{"transaction_id":3,"transaction_date":"2026-03-03","final_total":7.0},' +
        ' {"transaction_id":2,"transaction_date":"2026-03-02","final_total":1e3,"note":"a, \\"b\\" ]"} ,' +
        '{"transaction_id":1,"transaction_date":"2026-03-01","final_total":2.50}]',
    );
    expect((parseJson(kv.data.get('receipts') as string) as JsonObject[]).map((r) => r.transaction_id)).toEqual([
      3, 2, 1,
    ]);
  });

  it('writes a replaced record anew and drops its old text', async () => {
    kv.data.set('receipts', earlier);
    await store.upsertReceipt(obj('{"transaction_id":1,"transaction_date":"2026-03-01","final_total":9}'));
    const text = kv.data.get('receipts') as string;
    expect(text).toContain('{"transaction_id":1,"transaction_date":"2026-03-01","final_total":9}');
    expect(text).not.toContain('2.50');
  });

  it('counts the stored receipts without parsing them', async () => {
    kv.data.set('receipts', earlier);
    expect(await store.loadReceiptCount()).toBe(2);
    kv.data.set('receipts', '[]');
    expect(await store.loadReceiptCount()).toBe(0);
    kv.data.delete('receipts');
    expect(await store.loadReceiptCount()).toBe(0);
  });

  it('sees a history written past the store, never an older one it read before', async () => {
    await store.upsertReceipt(obj('{"transaction_id":1}'));
    kv.data.set('receipts', '[{"transaction_id":5},{"transaction_id":6}]');
    expect((await store.loadReceipts()).map((r) => r.transaction_id)).toEqual([5, 6]);
    expect(await store.loadReceiptCount()).toBe(2);
    const merged = await store.upsertReceipt(obj('{"transaction_id":7}'));
    expect(merged.map((r) => r.transaction_id).sort()).toEqual([5, 6, 7]);
  });

  it('keeps its own copy of a stored receipt: later changes by the caller reach neither the store nor the list', async () => {
    const record = obj('{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}');
    const merged = await store.upsertReceipt(record);
    record.transaction_id = 40;
    (record.receipt_data as JsonObject).customer_name = 'changed';
    expect(merged[0]).toEqual(obj('{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}'));
    expect(kv.data.get('receipts')).toBe('[{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}]');
  });

  it('hands out read-only records, so a change cannot drift from what is stored', async () => {
    kv.data.set('receipts', earlier);
    const [first] = await store.loadReceipts();
    expect(() => {
      first!.final_total = 1;
    }).toThrow(TypeError);
  });

  it.each([
    ['not an array', '{"a":1}', 'Stored value "receipts" is not a list.'],
    ['an entry that is not an object', '[{"transaction_id":1},2]', 'Stored value "receipts" holds an entry'],
    ['not JSON', '[{"transaction_id":1},', 'JSON'],
  ])('reports a stored history that is %s', async (_name, text, message) => {
    kv.data.set('receipts', text);
    await expect(store.loadReceipts()).rejects.toThrow(message);
  });

  it('gives way to the pause while it parses a long history, and parses it only once', async () => {
    await store.saveReceipts(Array.from({ length: 100 }, (_, i) => obj(`{"transaction_id":${i}}`)));
    kv.data.set('receipts', `${kv.data.get('receipts') as string} `);
    let pauses = 0;
    const loaded = await store.loadReceipts(async () => {
      pauses++;
    });
    expect(pauses).toBeGreaterThan(1);
    expect(loaded.map((r) => r.transaction_id)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    const again = await store.loadReceipts();
    expect(again[5]).toBe(loaded[5]);
  });
});

describe('cache merges', () => {
  it('keys customers by id, else mobile; a number key equals its text', async () => {
    await store.mergeCustomerCache([obj('{"id":7,"name":"A"}'), obj('{"mobile":"0712000001","name":"B"}')]);
    await store.mergeCustomerCache([obj('{"id":"7","name":"A2"}')]);
    expect((await store.loadCustomerCache()).map((c) => c.name)).toEqual(['A2', 'B']);
  });

  it('skips a customer whose first present member is blank', async () => {
    await store.mergeCustomerCache([obj('{"id":null,"mobile":"   ","name":"C"}')]);
    expect(await store.loadCustomerCache()).toEqual([]);
  });

  it('replaces a product in place by variation id and keeps the order', async () => {
    await store.mergeProductCache([
      obj('{"variation_id":"15","name":"Old"}'),
      obj('{"variation_id":16,"name":"Next"}'),
    ]);
    await store.mergeProductCache([obj('{"variation_id":15,"name":"New"}')]);
    expect((await store.loadProductCache()).map((p) => p.name)).toEqual(['New', 'Next']);
  });

  it('with 500 cached, a new key is dropped while a known key is still replaced', async () => {
    await store.saveCustomerCache(Array.from({ length: 500 }, (_, i) => obj(`{"id":${i},"name":"n${i}"}`)));
    await store.mergeCustomerCache([obj('{"id":9999,"name":"new"}'), obj('{"id":3,"name":"changed"}')]);
    const cache = await store.loadCustomerCache();
    expect(cache).toHaveLength(500);
    expect(cache.some((c) => c.id === 9999)).toBe(false);
    expect(cache[3]!.name).toBe('changed');
  });

  it('serialises two overlapping merges so both survive', async () => {
    await Promise.all([
      store.mergeProductCache([obj('{"variation_id":1}')]),
      new LocalStore(kv, vault).mergeProductCache([obj('{"variation_id":2}')]),
    ]);
    expect(await store.loadProductCache()).toHaveLength(2);
  });
});

describe('printer settings', () => {
  it('hands out a fresh copy each time', async () => {
    await store.savePrinter(obj('{"mode":"network","port":"9100"}'));
    const first = await store.loadPrinter();
    first.mode = 'changed';
    expect((await store.loadPrinter()).mode).toBe('network');
  });

  it('reports a failing store to the caller', async () => {
    kv.failing = new Error('disk full');
    await expect(store.loadPrinter()).rejects.toThrow('disk full');
  });
});

describe('pending queue steps and the sale in progress', () => {
  it('keeps a record in place of one with the same local id and drops by local id', async () => {
    await store.saveQueue([obj('{"local_id":"a","n":1}'), obj('{"local_id":5}')]);
    expect(await store.keepQueued(obj('{"local_id":"a","n":2.0}'))).toHaveLength(2);
    await store.keepQueued(obj('{"local_id":"b"}'));
    expect(kv.data.get('queue')).toBe('[{"local_id":"a","n":2.0},{"local_id":5},{"local_id":"b"}]');
    // The text "5" is not the number 5.
    expect(await store.dropQueued('5')).toHaveLength(3);
    expect((await store.dropQueued('a')).map((entry) => entry.local_id)).toEqual([5, 'b']);
  });

  it('keeps the sale draft as JSON text and changes it in one step', async () => {
    expect(await store.loadSaleDraft()).toBeUndefined();
    await store.saveSaleDraft(obj('{"discount_text":"5","items":[{"quantity":2.0}]}'));
    expect(kv.data.get('sale_draft')).toBe('{"discount_text":"5","items":[{"quantity":2.0}]}');
    await Promise.all([
      store.updateSaleDraft((draft) => ({ ...draft, a: 1 })),
      store.updateSaleDraft((draft) => ({ ...draft, b: 2 })),
      store.updateSaleDraft(() => undefined),
    ]);
    expect(stringifyJson((await store.loadSaleDraft()) ?? null)).toBe(
      '{"discount_text":"5","items":[{"quantity":2.0}],"a":1,"b":2}',
    );
    kv.data.set('sale_draft', '"text"');
    await expect(store.loadSaleDraft()).rejects.toThrow('Stored sale is not an object.');
  });
});
