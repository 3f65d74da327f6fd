import type { JsonObject } from './json';
import type { LocalStore } from './local-store';
import type { Receipt } from './records';

/** The receipt history as this window knows it. */
interface HistoryView {
  readonly receipts: readonly Receipt[];
  /** The number of stored receipts, known before the receipts themselves are read. */
  readonly count: number;
  /** False until the receipts have been read. */
  readonly loaded: boolean;
}

type HistoryStore = Pick<LocalStore, 'loadReceiptCount' | 'loadReceipts' | 'upsertReceipts'>;

/**
 * The one owner of the receipt history in this window: every screen that stores a receipt
 * stores it here, and whatever shows the history draws from here. Each change is merged into
 * the stored history in one step of the store, so a receipt another window stored meanwhile
 * stays, and the merged list is what is shown.
 */
export class ReceiptHistory {
  private view: HistoryView = { receipts: [], count: 0, loaded: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: HistoryStore) {}

  get current(): HistoryView {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private show(view: HistoryView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }

  private showList(receipts: readonly Receipt[]): readonly Receipt[] {
    this.show({ receipts, count: receipts.length, loaded: true });
    return receipts;
  }

  /** Reads how many receipts are stored, without reading them (the first screen shows only that). */
  async readCount(): Promise<number> {
    const count = await this.store.loadReceiptCount();
    if (!this.view.loaded) this.show({ ...this.view, count });
    return count;
  }

  /**
   * Reads the stored history; with `pause`, the parse gives way to it now and then. A history
   * that cannot be read counts as empty: start-up never fails on it. A change stored while it
   * was read already brought the newer list, which stays.
   */
  async read(pause?: () => Promise<void>): Promise<void> {
    let receipts: readonly Receipt[];
    try {
      receipts = await this.store.loadReceipts(pause);
    } catch {
      receipts = [];
    }
    if (!this.view.loaded) this.showList(receipts);
  }

  /** Stores one receipt (it wins over a stored one with the same identity); answers the merged list. */
  upsert = async (record: JsonObject): Promise<readonly Receipt[]> => this.merge([record]);

  /** Stores these receipts in one step (they win over stored ones); answers the merged list. */
  merge = async (records: readonly JsonObject[]): Promise<readonly Receipt[]> =>
    this.showList(await this.store.upsertReceipts(records));
}
