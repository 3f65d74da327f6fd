import { stringifyJson } from '../src/core/json';
import { LocalStore } from '../src/core/local-store';
import { MemoryKeyValueStore, MemoryTokenVault } from '../src/platform/memory';
import { signedReceipt } from './fixtures';
import { medianMs, report } from './measure';

export async function run(): Promise<void> {
  const kv = new MemoryKeyValueStore();
  const store = new LocalStore(kv, new MemoryTokenVault());
  const history = Array.from({ length: 1000 }, (_, i) => signedReceipt(i));
  await store.saveReceipts(history);
  const text = stringifyJson(history);

  // A sale while the app runs: the history was read at start (or by the previous sale).
  let n = 0;
  const upsert = await medianMs(() => store.upsertReceipt(signedReceipt(n++ % 1000)), 25, 3);
  // The first sale in a window that has not read the history yet (another tab wrote it, say).
  const cold = await medianMs(
    () => new LocalStore(kv.otherWindow(), new MemoryTokenVault()).upsertReceipt(signedReceipt(n++ % 1000)),
    15,
    2,
  );
  // Once per device: an earlier version's single-text history moved into one record per receipt.
  const migrate = await medianMs(
    () => {
      const earlier = new MemoryKeyValueStore();
      earlier.data.set('receipts', text);
      return new LocalStore(earlier, new MemoryTokenVault()).loadReceiptCount();
    },
    9,
    2,
  );
  // The floor: parsing and writing the same history once with the platform's JSON.
  const floor = await medianMs(() => JSON.stringify(JSON.parse(text)), 25, 3);
  report('store_upsert_1000', upsert, 'ms');
  report('store_upsert_1000_vs_floor', upsert / floor, 'x', 2);
  report('store_upsert_1000_first_vs_floor', cold / floor, 'x', 2);
  report('store_migrate_1000_vs_floor', migrate / floor, 'x', 2);
}
