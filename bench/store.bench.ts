import { LocalStore } from '../src/core/local-store';
import { MemoryKeyValueStore, MemoryTokenVault } from '../src/platform/memory';
import { signedReceipt } from './fixtures';
import { medianMs, report } from './measure';

export async function run(): Promise<void> {
  const kv = new MemoryKeyValueStore();
  const store = new LocalStore(kv, new MemoryTokenVault());
  const history = Array.from({ length: 1000 }, (_, i) => signedReceipt(i));
  await store.saveReceipts(history);
  const text = kv.data.get('receipts') as string;

  // A sale while the app runs: the history was read at start (or by the previous sale).
  let n = 0;
  const upsert = await medianMs(() => store.upsertReceipt(signedReceipt(n++ % 1000)), 25, 3);
  // The first sale on a history this process has not read yet (another tab wrote it, say).
  const cold = await medianMs(
    () => {
      const fresh = new MemoryKeyValueStore();
      fresh.data.set('receipts', text);
      return new LocalStore(fresh, new MemoryTokenVault()).upsertReceipt(signedReceipt(n++ % 1000));
    },
    15,
    2,
  );
  // The floor: parsing and writing the same history once with the platform's JSON.
  const floor = await medianMs(() => JSON.stringify(JSON.parse(text)), 25, 3);
  report('store_upsert_1000', upsert, 'ms');
  report('store_upsert_1000_vs_floor', upsert / floor, 'x', 2);
  report('store_upsert_1000_first_vs_floor', cold / floor, 'x', 2);
}
