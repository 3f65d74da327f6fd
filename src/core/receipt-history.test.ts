/*
 * Runs ReceiptHistory over a LocalStore in memory and checks what it shows against what is stored.
 * The view moves from a bare count to a loaded list, and once it is loaded a read that finishes
 * late no longer replaces it. The tests cover that path, the race between a read and a sale, and a
 * stored index that cannot be parsed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { parseJson, type JsonObject } from './json';
import { LocalStore } from './local-store';
import { ReceiptHistory } from './receipt-history';

/**
 * The id is also the last digit of the day, so receipt 3 is dated 2026-01-13 and a higher id is
 * newer.
 */
const receipt = (id: number) => parseJson(`{"transaction_id":${id},"transaction_date":"2026-01-1${id}"}`) as JsonObject;
let kv: MemoryKeyValueStore;
let store: LocalStore;
let history: ReceiptHistory;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  store = new LocalStore(kv, new MemoryTokenVault());
  history = new ReceiptHistory(store);
});

describe('the receipt history', () => {
  it('knows the count first, then the receipts, newest first', async () => {
    await store.saveReceipts([receipt(2), receipt(1)]);
    expect(await history.readCount()).toBe(2);
    expect(history.current).toEqual({ receipts: [], count: 2, loaded: false });
    await history.read();
    expect(history.current.loaded).toBe(true);
    expect(history.current.receipts.map((r) => r.transaction_id)).toEqual([2, 1]);
  });

  it('a receipt stored while the history is read is not undone by the older list the read brings', async () => {
    await store.saveReceipts([receipt(1)]);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // This store takes its list first and then waits at the gate, so the read holds [1] while
    // receipt 3 is stored.
    const slow = new ReceiptHistory({
      loadReceiptCount: () => store.loadReceiptCount(),
      loadReceipts: async () => {
        const older = await store.loadReceipts();
        await gate;
        return older;
      },
      upsertReceipts: (records) => store.upsertReceipts(records),
    });
    const reading = slow.read();
    await slow.upsert(receipt(3));
    release();
    await reading;
    // The upsert had already marked the view as loaded, so the late [1] is dropped.
    expect(slow.current.receipts.map((r) => r.transaction_id)).toEqual([3, 1]);
  });

  it('a history that cannot be read counts as read and empty, and a later sale is still stored', async () => {
    kv.data.set('receipts_index', '{not json');
    const told: number[] = [];
    history.subscribe(() => told.push(history.current.count));
    await history.read();
    expect(history.current).toEqual({ receipts: [], count: 0, loaded: true });
    kv.data.delete('receipts_index');
    await history.upsert(receipt(4));
    // The failed read shows a count of 0, then the upsert shows 1.
    expect(told).toEqual([0, 1]);
    expect((await store.loadReceipts()).map((r) => r.transaction_id)).toEqual([4]);
  });
});
