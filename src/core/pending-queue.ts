import type { JsonObject, JsonValue } from './json';
import type { LocalStore } from './local-store';
import type { QueuedRecord } from './records';

type QueueStore = Pick<LocalStore, 'loadQueue' | 'keepQueued' | 'dropQueued' | 'removeQueued'>;

/**
 * The one owner of the pending queue in this window: the records sent without a definite
 * answer, which a sync settles. Each change is one step of the store on the stored queue, so
 * what another window queued or removed meanwhile is kept, and the stored result is shown.
 */
export class PendingQueue {
  private list: readonly QueuedRecord[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: QueueStore) {}

  get current(): readonly QueuedRecord[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(list: readonly QueuedRecord[]): readonly QueuedRecord[] {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
    return list;
  }

  /** Reads the stored queue. */
  async read(): Promise<readonly QueuedRecord[]> {
    return this.show(await this.store.loadQueue());
  }

  /** Keeps the record in the queue, in place of one with the same local id. */
  keep = async (record: JsonObject): Promise<readonly QueuedRecord[]> => this.show(await this.store.keepQueued(record));

  /** Removes the records with this local id: the server answered definitely for it. */
  drop = async (localId: JsonValue): Promise<readonly QueuedRecord[]> =>
    this.show(await this.store.dropQueued(localId));

  /** Removes this one entry (the cashier deleted it), by its JSON text. */
  remove = async (entry: QueuedRecord): Promise<readonly QueuedRecord[]> =>
    this.show(await this.store.removeQueued(entry));
}
