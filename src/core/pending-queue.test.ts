/*
 * Runs a PendingQueue on an in-memory key-value store and checks both the JSON text under the key
 * "queue" and the list the queue shows. Each test seeds the stored text directly, then changes it
 * through the queue. The store, the queue and the listener's count are rebuilt before each test,
 * so nothing carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { parseJson, type JsonObject } from './json';
import { LocalStore } from './local-store';
import { PendingQueue } from './pending-queue';

const obj = (text: string) => parseJson(text) as JsonObject;
let kv: MemoryKeyValueStore;
let queue: PendingQueue;
let told: number;

beforeEach(() => {
  kv = new MemoryKeyValueStore();
  queue = new PendingQueue(new LocalStore(kv, new MemoryTokenVault()));
  told = 0;
  queue.subscribe(() => (told += 1));
});

describe('the pending queue', () => {
  it('shows what each change stored, and tells its listeners', async () => {
    kv.data.set('queue', '[{"local_id":"a","n":2.0}]');
    await queue.read();
    await queue.keep(obj('{"local_id":"b"}'));
    await queue.keep(obj('{"local_id":"a","n":3.0}'));
    // The second keep replaces "a" in place, so it stays ahead of "b".
    expect(kv.data.get('queue')).toBe('[{"local_id":"a","n":3.0},{"local_id":"b"}]');
    await queue.drop('a');
    expect(queue.current.map((entry) => entry.localId)).toEqual(['b']);
    // One call per step: the read, two keeps and the drop.
    expect(told).toBe(4);
  });

  it('a deletion made from an older copy of the list keeps what was queued since', async () => {
    kv.data.set('queue', '[{"local_id":"a"},{"local_id":"b"}]');
    const shown = await queue.read();
    // Another window queues a sale while the cashier looks at the list read before it.
    await new LocalStore(kv.otherWindow(), new MemoryTokenVault()).keepQueued(obj('{"local_id":"c"}'));
    // The list in hand holds only a and b; c survives because the removal works on the stored
    // queue.
    await queue.remove(shown[0]!);
    expect(kv.data.get('queue')).toBe('[{"local_id":"b"},{"local_id":"c"}]');
    expect(queue.current.map((entry) => entry.localId)).toEqual(['b', 'c']);
  });
});
