/*
 * Runs the device store against in-memory doubles of the key-value store and the token vault,
 * checking what its methods return and also the raw values left under the keys. A second window or
 * a restart is played by building another LocalStore over the same data. Several tests put an
 * older or damaged value under a key by hand and then load it, so key names and exact JSON texts
 * are part of the contract here. The last group repeats the locking and interruption rules over
 * the preferences plugin's adapter, where one write can be made to fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppWindow, MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { preferencesKeyValueStore } from '../platform/native/key-value';
import { FakePreferences } from '../platform/native/testing-plugins';
import { parseJson, stringifyJson, type JsonObject } from './json';
import { LocalStore } from './local-store';
import { readCustomer, readProduct } from './records';
import { AppSession } from './session';

/**
 * The cast checks nothing, so the text has to be a JSON object. The app's own parser matters: it
 * remembers that a number was written 2.0, which the built-in JSON.parse would turn into 2.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

let kv: MemoryKeyValueStore;
let vault: MemoryTokenVault;
let store: LocalStore;

// New doubles for each test also discard what a test changes on them, such as a replaced
// `kv.apply` or a set `kv.failing`.
beforeEach(() => {
  kv = new MemoryKeyValueStore();
  vault = new MemoryTokenVault();
  store = new LocalStore(kv, vault);
});

describe('LocalStore on a fresh install', () => {
  // A missing list is read as the text "[]" and missing printer settings as "{}", so both take the
  // same path as stored ones. A missing session returns before the vault is asked for a token.
  it('gives the defaults of every key', async () => {
    expect(await store.loadSession()).toBeUndefined();
    expect(await store.loadQueue()).toEqual([]);
    expect(await store.loadReceipts()).toEqual([]);
    expect(await store.loadPrinter()).toEqual({});
    expect(await store.hasSeenOnboarding()).toBe(false);
    expect(await store.loadCustomerCache()).toEqual([]);
    expect(await store.loadProductCache()).toEqual([]);
  });

  // The flag counts as seen when the stored value is exactly `true`; the text "true" would not do.
  // The second store proves that the answer comes from storage and not from the instance that set
  // it.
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

  // Saving takes the token out of the session's JSON, gives it to the vault and then writes the
  // rest; loading joins the two. Other session data, here the template size, has to survive that
  // split.
  it('keeps the token out of the key-value store and puts it together again on load', async () => {
    await store.saveSession(session);
    const stored = kv.data.get('session') as string;
    expect(stored).not.toContain('secret-token');
    expect(vault.token).toBe('secret-token');
    const loaded = await store.loadSession();
    expect(loaded?.token).toBe('secret-token');
    expect(loaded?.defaultTemplateSize).toBe('58mm');
  });

  // A record with a token of type string is saved again on load. The vault is written before the
  // record is replaced, so if the vault refuses, the old record still holds the token and the
  // cashier stays logged in.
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

  // With no token in the record and none in the vault, the session is rebuilt with `token: null`,
  // which is refused. The caller gets an error, not a session that cannot authenticate.
  it('fails on a stored session without a token anywhere', async () => {
    kv.data.set('session', '{"baseUrl":"https://x","bootstrap":{}}');
    await expect(store.loadSession()).rejects.toThrow();
  });
});

describe('AppSession derived values', () => {
  // A member that is null has to behave like one that is absent: the template falls back to 80mm
  // and the location to undefined, as the first and third rows show.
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
  // The cut goes by position, not by date: of ids 0 to 1199 the first thousand stay, so index 999
  // holds id 999. A caller must therefore put the entries worth keeping first.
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

  // Odd ids go through one instance and even ids through the other, all started before any has
  // finished. A lock held inside each instance would let both read the same list and the later
  // write drop the other's receipt, so the lock has to belong to the shared key-value store.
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

  // The replacement is started first and the upsert has to wait for it, then merge into its
  // result. The ids are sorted because the receipts carry no date and their order is not the
  // point.
  it('an upsert racing a whole-list replacement is applied after it, not lost', async () => {
    await Promise.all([
      store.saveReceipts([obj('{"transaction_id":1}')]),
      store.upsertReceipt(obj('{"transaction_id":2}')),
    ]);
    expect((await store.loadReceipts()).map((r) => r.transaction_id).sort()).toEqual([1, 2]);
  });
});

describe('receipt history as stored records', () => {
  // Written by an earlier version or by hand: blanks, an exponent, trailing zeros, escapes.
  const earlierTexts = [
    '{"transaction_id":2,"transaction_date":"2026-03-02","final_total":1e3,"note":"a, \\"b\\" ]"}',
    '{"transaction_id":1,"transaction_date":"2026-03-01","final_total":2.50}',
  ];
  // The blanks around the entries and the quoted "]" inside the note mean that this list cannot be
  // cut into records by searching for brackets or commas; the split has to respect JSON strings.
  const earlier = `[ ${earlierTexts[0]} ,${earlierTexts[1]}]`;
  // Reads the raw data, past the store. The colon in the prefix keeps out the keys "receipts" and
  // "receipts_index". The order is that of the underlying data, so callers sort or compare without
  // order.
  const receiptTexts = () =>
    [...kv.data].filter(([key]) => key.startsWith('receipt:')).map(([, value]) => value as string);
  const ids = (list: readonly JsonObject[]) => list.map((r) => r.transaction_id);

  it('moves an earlier single-text history into records of their own, byte for byte, in its order', async () => {
    kv.data.set('receipts', earlier);
    expect(ids(await store.loadReceipts())).toEqual([2, 1]);
    expect(kv.data.has('receipts')).toBe(false);
    // The stored texts must still say 1e3 and 2.50. Printing the parsed records gives 1000.0 and
    // 2.5, as the fresh window shows below, so a move that parsed and printed each receipt would
    // fail here.
    expect(receiptTexts().sort()).toEqual([...earlierTexts].sort());
    // A fresh window reads the same records from the new layout.
    const again = await new LocalStore(kv.otherWindow(), vault).loadReceipts();
    expect(again.map((r) => stringifyJson(r))).toEqual([
      '{"transaction_id":2,"transaction_date":"2026-03-02","final_total":1000.0,"note":"a, \\"b\\" ]"}',
      '{"transaction_id":1,"transaction_date":"2026-03-01","final_total":2.5}',
    ]);
  });

  it('adds a receipt by writing that receipt and the index only; stored texts stay as they were', async () => {
    kv.data.set('receipts', earlier);
    await store.loadReceipts();
    const writes: string[] = [];
    const recording = kv.otherWindow();
    // The original method is bound before it is replaced; otherwise the wrapper would call itself.
    // Wrapping another window's handle leaves `kv` itself unchanged for the checks that follow.
    const apply = recording.apply.bind(recording);
    recording.apply = async (changes) => {
      writes.push(...(changes.set ?? []).map(([key]) => key));
      await apply(changes);
    };
    const merged = await new LocalStore(recording, vault).upsertReceipt(
      obj('{"transaction_id":3,"transaction_date":"2026-03-03","final_total":7.0}'),
    );
    expect(ids(merged)).toEqual([3, 2, 1]);
    // One key for the new receipt and one for the index. Rewriting the two older receipts as well
    // would give four, and the cost of a sale would grow with the length of the history.
    expect(writes).toHaveLength(2);
    expect(writes).toContain('receipts_index');
    expect(receiptTexts()).toEqual(
      expect.arrayContaining([
        ...earlierTexts,
        '{"transaction_id":3,"transaction_date":"2026-03-03","final_total":7.0}',
      ]),
    );
    expect(stringifyJson((await store.loadReceipts())[0]!)).toBe(
      '{"transaction_id":3,"transaction_date":"2026-03-03","final_total":7.0}',
    );
  });

  it('writes nothing for fetched records it holds already as they are, and only the changed one otherwise', async () => {
    kv.data.set('receipts', earlier);
    const stored = await store.loadReceipts();
    const writes: string[] = [];
    const apply = kv.apply.bind(kv);
    kv.apply = async (changes) => {
      writes.push(...(changes.set ?? []).map(([key]) => key));
      await apply(changes);
    };
    // Printing and parsing gives records equal in value but not in stored form: the copy of id 2
    // prints 1000.0 where its stored text says 1e3. Finding it unchanged therefore cannot rest on
    // comparing its new text with the stored one.
    const copies = stored.map((record) => obj(stringifyJson(record)));
    expect(ids(await store.upsertReceipts(copies))).toEqual([2, 1]);
    expect(writes).toEqual([]);
    // Since the first upsert wrote nothing, both writes counted next belong to this one. Id 1
    // comes along unchanged, and its text must still end in 2.50.
    await store.upsertReceipts([{ ...copies[0]!, is_duplicate: true }, copies[1]!]);
    expect(writes).toHaveLength(2);
    expect(receiptTexts()).toContain(earlierTexts[1]);
  });

  // The upsert runs without a load before it, so it has to move the single-text history itself.
  // Two texts afterwards mean that the replaced version was removed and not left behind without an
  // index entry.
  it('writes a replaced record anew and drops its old text', async () => {
    kv.data.set('receipts', earlier);
    await store.upsertReceipt(obj('{"transaction_id":1,"transaction_date":"2026-03-01","final_total":9}'));
    expect(receiptTexts()).toHaveLength(2);
    expect(receiptTexts()).toContain('{"transaction_id":1,"transaction_date":"2026-03-01","final_total":9}');
    expect(receiptTexts().join()).not.toContain('2.50');
  });

  it('keeps the newest 1000 and removes the text of each receipt it lets go', async () => {
    // Turns a number into minutes and seconds of fixed width, so a higher id has a later date also
    // when compared as text: 1001 gives 00:16:41. It holds below 3600, where the minutes would
    // reach 60.
    const day = (i: number) =>
      `2026-01-01T00:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`;
    await store.saveReceipts(
      Array.from({ length: 1000 }, (_, i) =>
        obj(`{"transaction_id":${1000 - i},"transaction_date":"${day(1000 - i)}"}`),
      ),
    );
    const merged = await store.upsertReceipt(obj(`{"transaction_id":1001,"transaction_date":"${day(1001)}"}`));
    expect(merged).toHaveLength(1000);
    expect(merged[0]!.transaction_id).toBe(1001);
    expect(merged[999]!.transaction_id).toBe(2);
    // Id 1 is the oldest and falls out when 1001 arrives, leaving 1001 down to 2. Its text must go
    // too; trimming the index alone would leave 1001 texts and let storage grow with every sale.
    expect(receiptTexts()).toHaveLength(1000);
    expect(await store.loadReceiptCount()).toBe(1000);
  });

  it('sees what another window stored, and two windows adding at once lose nothing', async () => {
    const other = new LocalStore(kv.otherWindow(), vault);
    await store.upsertReceipt(obj('{"transaction_id":1,"transaction_date":"2026-01-01"}'));
    expect(ids(await other.loadReceipts())).toEqual([1]);
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        (i % 2 ? store : other).upsertReceipt(
          obj(`{"transaction_id":${i + 2},"transaction_date":"2026-02-${10 + i}"}`),
        ),
      ),
    );
    // Id 2 is dated 2026-02-10 and id 11 is dated 2026-02-19, with id 1 in January, hence 11 down
    // to 1. Both stores have read the history before, so each must notice the other's writes
    // instead of answering from what it remembers.
    const expected = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
    expect(ids(await store.loadReceipts())).toEqual(expected);
    expect(ids(await other.loadReceipts())).toEqual(expected);
    expect(await other.loadReceiptCount()).toBe(11);
  });

  // Id 1 exists in both places and the single text wins: the dated record gives way to the one
  // with "x". The old key must then go, or the next load would merge it over newer records again.
  it('merges in a single-text history an older version wrote beside the records', async () => {
    await store.upsertReceipt(obj('{"transaction_id":1,"transaction_date":"2026-01-01"}'));
    kv.data.set('receipts', '[{"transaction_id":2,"transaction_date":"2026-01-02"},{"transaction_id":1,"x":1}]');
    const loaded = await store.loadReceipts();
    expect(loaded.map((r) => stringifyJson(r))).toEqual([
      '{"transaction_id":2,"transaction_date":"2026-01-02"}',
      '{"transaction_id":1,"x":1}',
    ]);
    expect(kv.data.has('receipts')).toBe(false);
    expect(receiptTexts()).toHaveLength(2);
  });

  // The second change is made inside a nested object, so a shallow copy of the receipt would not
  // be enough to pass.
  it('keeps its own copy of a stored receipt: later changes by the caller reach neither the store nor the list', async () => {
    const record = obj('{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}');
    const merged = await store.upsertReceipt(record);
    record.transaction_id = 40;
    (record.receipt_data as JsonObject).customer_name = 'changed';
    expect(merged[0]).toEqual(obj('{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}'));
    expect(receiptTexts()).toEqual(['{"transaction_id":4,"receipt_data":{"customer_name":"Asha"}}']);
  });

  // Loaded records are shared between callers, so they are frozen. Modules run in strict mode,
  // where assigning to a frozen property throws a TypeError instead of being ignored.
  it('hands out read-only records, so a change cannot drift from what is stored', async () => {
    kv.data.set('receipts', earlier);
    const [first] = await store.loadReceipts();
    expect(() => {
      first!.final_total = 1;
    }).toThrow(TypeError);
  });

  // In the second row the first entry is fine and the next is not, yet the old text must stay
  // whole. It may be removed only after the entire list has been read and accepted. The messages
  // are matched as substrings.
  it.each([
    ['not an array', '{"a":1}', 'Stored value "receipts" is not a list.'],
    ['an entry that is not an object', '[{"transaction_id":1},2]', 'Stored value "receipts" holds an entry'],
    ['not JSON', '[{"transaction_id":1},', 'JSON'],
  ])('reports an earlier history that is %s, and leaves it as it was', async (_name, text, message) => {
    kv.data.set('receipts', text);
    await expect(store.loadReceipts()).rejects.toThrow(message);
    expect(kv.data.get('receipts')).toBe(text);
  });

  it('gives way to the pause while it parses a long history, and parses it only once', async () => {
    await store.saveReceipts(Array.from({ length: 100 }, (_, i) => obj(`{"transaction_id":${i}}`)));
    // A store that has read nothing yet has to parse all 100 receipts, which gives the pause a
    // chance to run more than once.
    const fresh = new LocalStore(kv.otherWindow(), vault);
    let pauses = 0;
    const loaded = await fresh.loadReceipts(async () => {
      pauses++;
    });
    expect(pauses).toBeGreaterThan(1);
    expect(loaded.map((r) => r.transaction_id)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    const again = await fresh.loadReceipts();
    // `toBe` compares identity: parsing the text again would give an equal receipt but a different
    // object.
    expect(again[5]).toBe(loaded[5]);
  });
});

describe('cache merges', () => {
  it('keys customers by id, else mobile; a number key equals its text', async () => {
    await store.mergeCustomerCache([
      readCustomer(obj('{"id":7,"name":"A"}')),
      readCustomer(obj('{"mobile":"0712000001","name":"B"}')),
    ]);
    await store.mergeCustomerCache([readCustomer(obj('{"id":"7","name":"A2"}'))]);
    expect((await store.loadCustomerCache()).map((c) => c.name)).toEqual(['A2', 'B']);
  });

  // A null id counts as absent, so the mobile is the first present member. As it is blank, the
  // customer is skipped; the name "C" is not tried as a key instead.
  it('skips a customer whose first present member is blank', async () => {
    await store.mergeCustomerCache([readCustomer(obj('{"id":null,"mobile":"   ","name":"C"}'))]);
    expect(await store.loadCustomerCache()).toEqual([]);
  });

  it('replaces a product in place by variation id and keeps the order', async () => {
    await store.mergeProductCache([
      readProduct(obj('{"variation_id":"15","name":"Old"}')),
      readProduct(obj('{"variation_id":16,"name":"Next"}')),
    ]);
    await store.mergeProductCache([readProduct(obj('{"variation_id":15,"name":"New"}'))]);
    expect((await store.loadProductCache()).map((p) => p.name)).toEqual(['New', 'Next']);
  });

  // The write keeps 500 entries. Id 3 is replaced where it stands, at index 3, while 9999 has no
  // place among them and is lost without an error, although it came first in the incoming list.
  it('with 500 cached, a new key is dropped while a known key is still replaced', async () => {
    await store.saveCustomerCache(Array.from({ length: 500 }, (_, i) => obj(`{"id":${i},"name":"n${i}"}`)));
    await store.mergeCustomerCache([
      readCustomer(obj('{"id":9999,"name":"new"}')),
      readCustomer(obj('{"id":3,"name":"changed"}')),
    ]);
    const cache = await store.loadCustomerCache();
    expect(cache).toHaveLength(500);
    expect(cache.some((c) => c.id === 9999)).toBe(false);
    expect(cache[3]!.name).toBe('changed');
  });

  it('serialises two overlapping merges so both survive', async () => {
    await Promise.all([
      store.mergeProductCache([readProduct(obj('{"variation_id":1}'))]),
      new LocalStore(kv, vault).mergeProductCache([readProduct(obj('{"variation_id":2}'))]),
    ]);
    expect(await store.loadProductCache()).toHaveLength(2);
  });
});

describe('printer settings', () => {
  // The object belongs to the caller, and changing it stores nothing; settings persist through
  // `savePrinter` alone.
  it('hands out a fresh copy each time', async () => {
    await store.savePrinter(obj('{"mode":"network","port":"9100"}'));
    const first = await store.loadPrinter();
    first.mode = 'changed';
    expect((await store.loadPrinter()).mode).toBe('network');
  });

  // A failed read must not turn into the empty default, which would look like a device with no
  // printer set up.
  it('reports a failing store to the caller', async () => {
    kv.failing = new Error('disk full');
    await expect(store.loadPrinter()).rejects.toThrow('disk full');
  });
});

describe('pending queue steps and the sale in progress', () => {
  // Local ids are compared by their JSON text. The entry "a" keeps its first place while its
  // content changes, and the unknown "b" goes to the end.
  it('keeps a record in place of one with the same local id and drops by local id', async () => {
    await store.saveQueue([obj('{"local_id":"a","n":1}'), obj('{"local_id":5}')]);
    expect(await store.keepQueued(obj('{"local_id":"a","n":2.0}'))).toHaveLength(2);
    await store.keepQueued(obj('{"local_id":"b"}'));
    expect(kv.data.get('queue')).toBe('[{"local_id":"a","n":2.0},{"local_id":5},{"local_id":"b"}]');
    // The text "5" is not the number 5.
    expect(await store.dropQueued('5')).toHaveLength(3);
    expect((await store.dropQueued('a')).map((entry) => entry.localId)).toEqual([5, 'b']);
  });

  // `shown` is out of date by the time of the removal. The store reads the queue again under the
  // lock and looks for the entry's JSON text; writing back the shown list without "b" would lose
  // "c".
  it('removes one deleted entry and keeps what another window queued meanwhile', async () => {
    await store.saveQueue([obj('{"local_id":"a"}'), obj('{"local_id":"b","n":2.0}')]);
    const shown = await store.loadQueue();
    await new LocalStore(kv.otherWindow(), vault).keepQueued(obj('{"local_id":"c"}'));
    expect((await store.removeQueued(shown[1]!)).map((entry) => entry.localId)).toEqual(['a', 'c']);
  });
});

describe('the sale in progress, one per window', () => {
  // Two owners on the same server. The store compares an owner's text as a whole, so one differing
  // part makes it another cashier.
  const AMINA = 'https://vfd.example amina';
  const JUMA = 'https://vfd.example juma';
  // Each store gets its own window and its own handle on the shared data. Every window starts out
  // seeing all the given ids as open; a test closes one by deleting its id from the set of the
  // window that asks.
  const windows = (...ids: string[]) => {
    const opened = ids.map((id) => new MemoryAppWindow(id));
    for (const window of opened) for (const id of ids) window.open.add(id);
    return opened.map((window) => ({ window, store: new LocalStore(kv.otherWindow(), vault, window) }));
  };
  const draft = (text: string) => obj(text);

  it('keeps each window its own sale, as JSON text, changed in one step', async () => {
    const [left, right] = windows('left', 'right');
    expect(await left!.store.loadSaleDraft(AMINA)).toBeUndefined();
    await left!.store.saveSaleDraft(AMINA, draft('{"discount_text":"5","items":[{"quantity":2.0}]}'));
    await right!.store.saveSaleDraft(AMINA, draft('{"discount_text":"7"}'));
    // All windows' sales share one key, so these four steps would overwrite each other if they
    // overlapped. The left window ends with both "a" and "b", the right one with its own "b", and
    // the change that answers undefined writes nothing.
    await Promise.all([
      left!.store.updateSaleDraft(AMINA, (d) => ({ ...d, a: 1 })),
      right!.store.updateSaleDraft(AMINA, (d) => ({ ...d, b: 2 })),
      left!.store.updateSaleDraft(AMINA, (d) => ({ ...d, b: 2 })),
      left!.store.updateSaleDraft(AMINA, () => undefined),
    ]);
    expect(stringifyJson((await left!.store.loadSaleDraft(AMINA)) ?? null)).toBe(
      '{"discount_text":"5","items":[{"quantity":2.0}],"a":1,"b":2}',
    );
    expect(stringifyJson((await right!.store.loadSaleDraft(AMINA)) ?? null)).toBe('{"discount_text":"7","b":2}');
    expect(kv.data.get('sale_drafts')).toContain('"quantity":2.0');
  });

  // The older sale names no owner, so the first window to ask gets it. It is written under that
  // window before the old key is removed, so an interruption between the two cannot lose it.
  it('takes over the one sale an earlier version kept, once, as it was', async () => {
    kv.data.set('sale_draft', '{"discount_text":"5","items":[{"quantity":2.0}]}');
    const [left, right] = windows('left', 'right');
    expect(stringifyJson((await left!.store.loadSaleDraft(AMINA)) ?? null)).toBe(
      '{"discount_text":"5","items":[{"quantity":2.0}]}',
    );
    expect(kv.data.has('sale_draft')).toBe(false);
    expect(await right!.store.loadSaleDraft(AMINA)).toBeUndefined();
  });

  it("finds a closed window's sale again for the same cashier only, never an open window's", async () => {
    const [left, right] = windows('left', 'right');
    await left!.store.saveSaleDraft(AMINA, draft('{"discount_text":"1"}'));
    // Open beside it: not taken.
    expect(await right!.store.loadSaleDraft(AMINA)).toBeUndefined();
    right!.window.open.delete('left');
    // Asking as the other cashier must also leave the sale where it is, or the next line would
    // find nothing.
    expect(await right!.store.loadSaleDraft(JUMA)).toBeUndefined();
    expect(stringifyJson((await right!.store.loadSaleDraft(AMINA)) ?? null)).toBe('{"discount_text":"1"}');
    expect(kv.data.get('sale_drafts')).not.toContain('"left"');
  });

  // The other cashier's load removes the sale and does not merely hide it, which is why the first
  // cashier finds nothing afterwards. Before that, its pending record is put into the queue, as
  // the sale may already have been sent.
  it("never hands this window's sale to another cashier; a record it was sending stays queued", async () => {
    const [left] = windows('left');
    await left!.store.saveSaleDraft(AMINA, draft('{"customer":{"name":"Neema"},"pending":{"local_id":"vfd-9"}}'));
    expect(await left!.store.loadSaleDraft(JUMA)).toBeUndefined();
    expect(await left!.store.loadSaleDraft(AMINA)).toBeUndefined();
    expect((await store.loadQueue()).map((entry) => entry.localId)).toEqual(['vfd-9']);
  });

  it('ending the session clears every sale and "Same customer"; queued records stay, a missing one is queued', async () => {
    const [left, right] = windows('left', 'right');
    await store.saveSession(new AppSession('https://vfd.example', 'token'));
    await store.saveQueue([obj('{"local_id":"vfd-1","n":2.0}')]);
    await left!.store.saveSaleDraft(
      AMINA,
      draft('{"pending":{"local_id":"vfd-1","n":2.0},"last_customer":{"name":"A"}}'),
    );
    await right!.store.saveSaleDraft(AMINA, draft('{"pending":{"local_id":"vfd-2"},"customer":{"name":"B"}}'));
    kv.data.set('sale_draft', '{"last_customer":{"name":"C"}}');
    // The clearing store is neither window, yet both sales go. "vfd-1" is already queued and must
    // not appear twice, while "vfd-2" is added. Queueing comes before the removal, since the
    // drafts hold the sole copy of that record.
    await store.clearSession();
    expect(kv.data.has('session')).toBe(false);
    expect(vault.token).toBeUndefined();
    expect(kv.data.has('sale_drafts')).toBe(false);
    expect(kv.data.has('sale_draft')).toBe(false);
    expect(kv.data.get('queue')).toBe('[{"local_id":"vfd-1","n":2.0},{"local_id":"vfd-2"}]');
    expect(await left!.store.loadSaleDraft(AMINA)).toBeUndefined();
  });

  it('reports sales stored in a form it cannot read', async () => {
    kv.data.set('sale_drafts', '{"left":"text"}');
    await expect(store.loadSaleDraft(AMINA)).rejects.toThrow('Stored sale is not an object.');
    // The stored sales are parsed before the older single one and fail with the same message, so
    // they are made valid here; otherwise the second check would pass without reaching
    // "sale_draft".
    kv.data.set('sale_drafts', '{}');
    kv.data.set('sale_draft', '"text"');
    await expect(store.loadSaleDraft(AMINA)).rejects.toThrow('Stored sale is not an object.');
  });
});

describe('the Android form keeps its store under the same rules', () => {
  const receipt = (i: number) => obj(`{"transaction_id":${i},"transaction_date":"2026-05-${10 + i}","total":2.0}`);

  it('two steps at once lose nothing, and a history read back is the one stored', async () => {
    const plugin = new FakePreferences();
    const [one, two] = [0, 1].map(() => new LocalStore(preferencesKeyValueStore(plugin), vault));
    // Each store has an adapter of its own over one plugin, so the lock has to hold between
    // adapters and not just within one.
    await Promise.all([1, 2, 3, 4].map((i) => (i % 2 ? one! : two!).upsertReceipt(receipt(i))));
    await Promise.all([one!.keepQueued(obj('{"local_id":"a"}')), two!.keepQueued(obj('{"local_id":"b"}'))]);
    const fresh = new LocalStore(preferencesKeyValueStore(plugin), vault);
    expect((await fresh.loadReceipts()).map((r) => stringifyJson(r))).toEqual(
      [4, 3, 2, 1].map((i) => stringifyJson(receipt(i))),
    );
    expect((await fresh.loadQueue()).map((entry) => entry.localId).sort()).toEqual(['a', 'b']);
  });

  it('a sale cut short before its index was written leaves the history as it was', async () => {
    const plugin = new FakePreferences();
    const store = new LocalStore(preferencesKeyValueStore(plugin), vault);
    await store.upsertReceipt(receipt(1));
    const set = plugin.set.bind(plugin);
    // Fails the index write alone. The index must come after the receipt it names: a text without
    // an index entry is not seen on the next load, whereas an index written first could name a
    // receipt that was never stored.
    plugin.set = async (options) => {
      if (options.key === 'receipts_index') throw new Error('process killed');
      await set(options);
    };
    await expect(store.upsertReceipt(receipt(2))).rejects.toThrow('process killed');
    const again = new LocalStore(preferencesKeyValueStore(plugin), vault);
    expect((await again.loadReceipts()).map((r) => r.transaction_id)).toEqual([1]);
  });
});
