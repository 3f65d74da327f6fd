import type { JsonObject, JsonValue } from './json';
import type { LocalStore } from './local-store';

type QueueStore = Pick<LocalStore, 'loadQueue' | 'keepQueued' | 'dropQueued' | 'removeQueued'>;

/**
 * The one owner of the pending queue in this window: the records sent without a definite
 * answer, which a sync settles. Each change is one step of the store on the stored queue, so
 * what another window queued or removed meanwhile is kept, and the stored result is shown.
 */
export class PendingQueue {
  private list: readonly JsonObject[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: QueueStore) {}

  get current(): readonly JsonObject[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(list: readonly JsonObject[]): readonly JsonObject[] {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
    return list;
  }

  /** Reads the stored queue. */
  async read(): Promise<readonly JsonObject[]> {
    return this.show(await this.store.loadQueue());
  }

  /** Keeps the record in the queue, in place of one with the same local id. */
  keep = async (record: JsonObject): Promise<readonly JsonObject[]> => this.show(await this.store.keepQueued(record));

  /** Removes the records with this local id: the server answered definitely for it. */
  drop = async (localId: JsonValue): Promise<readonly JsonObject[]> => this.show(await this.store.dropQueued(localId));

  /** Removes this one entry (the cashier deleted it), by its JSON text. */
  remove = async (entry: JsonObject): Promise<readonly JsonObject[]> => this.show(await this.store.removeQueued(entry));
}
