import { Api } from '../core/api';
import { copyObject, isAbsent, isJsonObject, stringifyJson, type JsonObject, type JsonValue } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { AppSession } from '../core/session';
import { appError } from '../core/errors';

export interface ShellState {
  session: AppSession | undefined;
  queue: readonly JsonObject[];
  receipts: readonly JsonObject[];
  /** The number of receipts in the history, known before the history itself is read. */
  receiptCount: number;
  /** False until the history has been read (after the first screen is up). */
  receiptsLoaded: boolean;
  pageIndex: number;
  zReportsTab: number;
  loading: boolean;
  onboardingSeen: boolean;
}

export interface ShellDependencies {
  store: LocalStore;
  notify: Notify;
  apiFor?: (session: AppSession) => Api;
  /** Extra work started, without waiting, after a login (the printer-ready notice). */
  afterLogin?: (isShown: () => boolean) => Promise<void>;
  /** Gives the screen its turn: before the history is read, and now and then while it is parsed. */
  yieldToScreen?: () => Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads a receipts-style list member: absent → empty; not a list of objects → failure. */
export function objectList(answer: JsonObject, member: string): JsonObject[] {
  const value = answer[member];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw appError(`The server's "${member}" is not a list.`);
  return value.map((element) => {
    if (!isJsonObject(element)) throw appError(`The server's "${member}" holds an entry that is not an object.`);
    return copyObject(element);
  });
}

/** JSON values compare by their JSON text, so the text "5" and the number 5 differ. */
function localIdKey(value: JsonValue | undefined): string {
  return stringifyJson(value ?? null);
}

/** The root's app-wide state and the hooks screens may call. */
export class AppShellModel extends Model<ShellState> {
  private readonly apiFor: (session: AppSession) => Api;
  /** Settles once the history has been read at start (or found unreadable). */
  historyReady: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ShellDependencies) {
    super({
      session: undefined,
      queue: [],
      receipts: [],
      receiptCount: 0,
      receiptsLoaded: false,
      pageIndex: 0,
      zReportsTab: 0,
      loading: true,
      onboardingSeen: true,
    });
    this.apiFor = deps.apiFor ?? ((session) => new Api(session));
  }

  private get store(): LocalStore {
    return this.deps.store;
  }

  /** A stored value that cannot be read counts as absent: start-up never fails on it. */
  private async readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await read();
    } catch {
      return fallback;
    }
  }

  /**
   * The first screen needs only the history's size; the history itself (up to a thousand
   * receipts) is read after that screen is up.
   */
  async _load(): Promise<void> {
    const session = await this.readOr(() => this.store.loadSession(), undefined);
    const queue = await this.readOr(() => this.store.loadQueue(), []);
    const receiptCount = await this.readOr(() => this.store.loadReceiptCount(), 0);
    const onboardingSeen = await this.readOr(() => this.store.hasSeenOnboarding(), false);
    if (!this.shown) return;
    this.update({ session, queue, receiptCount, onboardingSeen, loading: false });
    this.historyReady = this._loadHistory();
  }

  private async _loadHistory(): Promise<void> {
    const pause = this.deps.yieldToScreen ?? nextTask;
    await pause();
    const receipts = await this.readOr(() => this.store.loadReceipts(pause), []);
    // A hook that stored a history meanwhile already holds the newer one.
    if (!this.shown || this.state.receiptsLoaded) return;
    this.update({ receipts, receiptCount: receipts.length, receiptsLoaded: true });
  }

  private showHistory(receipts: readonly JsonObject[]): void {
    this.update({ receipts, receiptCount: receipts.length, receiptsLoaded: true });
  }

  _onLogin = async (session: AppSession): Promise<void> => {
    await this.store.saveSession(session);
    if (!this.shown) return;
    this.update({ session });
    void this._refreshReceipts();
    if (this.deps.afterLogin) void this.deps.afterLogin(() => this.shown).catch(() => undefined);
  };

  _onLogout = async (): Promise<void> => {
    const session = this.state.session;
    if (session) {
      try {
        await this.apiFor(session).post('/logout', {});
      } catch {
        // Logging out is local first: an unreachable or refusing server changes nothing here.
      }
    }
    await this.store.clearSession();
    if (!this.shown) return;
    this.update({ session: undefined });
  };

  _completeOnboarding = async (): Promise<void> => {
    await this.store.setOnboardingSeen();
    if (!this.shown) return;
    this.update({ onboardingSeen: true });
  };

  _go = (index: number): void => {
    if (!this.shown) return;
    this.update({ pageIndex: index });
  };

  /** The reports menu's Z report cards: preset the view, then show the Z reports screen. */
  _openZReports = (tab: number): void => {
    if (!this.shown) return;
    this.update({ zReportsTab: tab, pageIndex: 6 });
  };

  _setReceipts = async (list: readonly JsonObject[]): Promise<void> => {
    await this.store.saveReceipts(list);
    if (!this.shown) return;
    this.showHistory(list);
  };

  _setQueue = async (list: readonly JsonObject[]): Promise<void> => {
    await this.store.saveQueue(list);
    if (!this.shown) return;
    this.update({ queue: list });
  };

  _upsertReceipt = async (record: JsonObject): Promise<void> => {
    const merged = await this.store.upsertReceipt(record);
    if (!this.shown) return;
    this.showHistory(merged);
  };

  async _refreshReceipts(): Promise<void> {
    const session = this.state.session;
    if (!session) return;
    try {
      const answer = await this.apiFor(session).get('/receipts', { limit: 150 });
      const fetched = objectList(answer, 'receipts');
      // Merged with the stored history inside the store's own step, so a sale stored
      // while the fetch was under way cannot be overwritten by an older copy of the list.
      const merged = await this.store.upsertReceipts(fetched);
      if (!this.shown) return;
      this.showHistory(merged);
    } catch {
      // A background refresh: the history simply stays as it was.
    }
  }

  /**
   * Sends the whole queue; accepted records go to the history and leave the queue.
   * Request and answer failures reach the caller with nothing changed.
   */
  _syncQueue = async (): Promise<void> => {
    const session = this.state.session;
    if (!session || this.state.queue.length === 0) return;
    const sent = this.state.queue.map((entry) => copyObject(entry));
    const answer = await this.apiFor(session).post('/receipts/sync', { receipts: sent });
    const outcomes = objectList(answer, 'receipts');
    const accepted = outcomes.filter((outcome) => outcome.success === true);
    const synced = new Set(accepted.map((outcome) => localIdKey(outcome.local_id)));
    for (const outcome of accepted) await this._upsertReceipt(copyObject(outcome));
    // Removing the accepted records from the queue as it stands now keeps a deletion
    // made while the request was under way.
    const remaining = this.state.queue.filter((entry) => !synced.has(localIdKey(entry.local_id)));
    await this._setQueue(remaining);
    if (!this.shown) return;
    this.deps.notify(`Synced ${synced.size} receipt(s). ${remaining.length} still pending.`);
  };
}
