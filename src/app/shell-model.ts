import type { PageName, ZReportsView } from '../core/pages';
import { ApiError, type Api, type SessionExpiry } from '../core/api';
import { readQueuedRecord, readSyncOutcomes, type QueuedRecord, type Receipt, type SyncAnswer } from '../core/records';
import { copyObject, stringifyJson, type JsonValue } from '../core/json';
import type { LocalStore } from '../core/local-store';
import { Model } from '../core/model';
import type { Notify } from '../core/notices';
import type { PendingQueue } from '../core/pending-queue';
import type { ReceiptHistory } from '../core/receipt-history';
import type { AppSession } from '../core/session';
import { en, type Texts } from '../core/texts/en';
import { shownError } from '../core/shown-error';

export interface ShellState {
  session: AppSession | undefined;
  /** The pending queue and the history as their owners (the app's services) hold them. */
  queue: readonly QueuedRecord[];
  receipts: readonly Receipt[];
  /** The number of receipts in the history, known before the history itself is read. */
  receiptCount: number;
  /** False until the history has been read (after the first screen is up). */
  receiptsLoaded: boolean;
  /** The page shown in the home frame. */
  page: PageName;
  /** The view the Z reports page opens with. */
  zReportsTab: ZReportsView;
  loading: boolean;
  onboardingSeen: boolean;
}

export interface ShellDependencies {
  store: LocalStore;
  history: ReceiptHistory;
  queue: PendingQueue;
  notify: Notify;
  apiFor: (session: AppSession) => Api;
  /** Extra work started, without waiting, after a login (the printer-ready notice). */
  afterLogin?: (isShown: () => boolean) => Promise<void>;
  /** Gives the screen its turn: before the history is read, and now and then while it is parsed. */
  yieldToScreen?: () => Promise<void>;
  /** Where server clients tell that a session's token is no longer taken. */
  expiry: Pick<SessionExpiry, 'subscribe'>;
  /** The texts of the chosen language, as they are when a notice is made; English by default. */
  texts?: () => Texts;
}

export const SESSION_EXPIRED_NOTICE = en.shell.sessionExpired;

function sameSession(a: AppSession, b: AppSession): boolean {
  return a.token === b.token && a.baseUrl === b.baseUrl;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** JSON values compare by their JSON text, so the text "5" and the number 5 differ. */
function localIdKey(value: JsonValue | undefined): string {
  return stringifyJson(value ?? null);
}

/** The root's app-wide state and the hooks screens may call. */
export class AppShellModel extends Model<ShellState> {
  private readonly apiFor: (session: AppSession) => Api;
  private readonly stopListening: (() => void)[];
  /** The session being ended because the server refused its token (several requests may find out at once). */
  private expiring: AppSession | undefined;
  private loggingOut = false;
  /** Settles once the history has been read at start (or found unreadable). */
  historyReady: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ShellDependencies) {
    super({
      session: undefined,
      queue: [],
      receipts: [],
      receiptCount: 0,
      receiptsLoaded: false,
      page: 'dashboard',
      zReportsTab: 'daily',
      loading: true,
      onboardingSeen: true,
    });
    this.apiFor = deps.apiFor;
    this.stopListening = [
      deps.expiry.subscribe((session) => void this._sessionExpired(session)),
      deps.history.subscribe(() => this.showHistory()),
      deps.queue.subscribe(() => this.showQueue()),
    ];
  }

  override dispose(): void {
    for (const stop of this.stopListening) stop();
    super.dispose();
  }

  private get texts(): Texts {
    return this.deps.texts?.() ?? en;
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

  /** Start-up: the stored state is read once, when the shell is first shown. */
  protected override onStart(): void {
    void this._load();
  }

  /**
   * The first screen needs only the history's size; the history itself (up to a thousand
   * receipts) is read after that screen is up.
   */
  async _load(): Promise<void> {
    const session = await this.readOr(() => this.store.loadSession(), undefined);
    const queue = await this.readOr(() => this.deps.queue.read(), []);
    const receiptCount = await this.readOr(() => this.deps.history.readCount(), 0);
    const onboardingSeen = await this.readOr(() => this.store.hasSeenOnboarding(), false);
    if (!this.shown) return;
    this.update({ session, queue, receiptCount, onboardingSeen, loading: false });
    this.historyReady = this._loadHistory();
  }

  private async _loadHistory(): Promise<void> {
    const pause = this.deps.yieldToScreen ?? nextTask;
    await pause();
    await this.deps.history.read(pause);
  }

  /** Draws the history as its owner holds it now (the count alone until it has been read). */
  private showHistory(): void {
    if (!this.shown) return;
    const { receipts, count, loaded } = this.deps.history.current;
    this.update({ receipts, receiptCount: count, receiptsLoaded: loaded });
  }

  private showQueue(): void {
    if (!this.shown) return;
    this.update({ queue: this.deps.queue.current });
  }

  _onLogin = async (session: AppSession): Promise<void> => {
    this.expiring = undefined;
    await this.store.saveSession(session);
    if (!this.shown) return;
    this.update({ session });
    void this._refreshReceipts();
    if (this.deps.afterLogin) void this.deps.afterLogin(() => this.shown).catch(() => undefined);
  };

  _onLogout = async (): Promise<void> => {
    const session = this.state.session;
    this.loggingOut = true;
    try {
      if (session) {
        try {
          await this.apiFor(session).logout();
        } catch {
          // Logging out is local first: an unreachable or refusing server changes nothing here.
        }
      }
      await this.store.clearSession();
    } finally {
      this.loggingOut = false;
    }
    if (!this.shown) return;
    this.update({ session: undefined });
  };

  /**
   * Whether the home frame's screens may still show notices: not once a 401 has ended their
   * session. The failing screen would otherwise add the server's words for the 401 to the
   * login screen's own notice that the session expired.
   */
  get homeMayNotify(): boolean {
    const current = this.state.session;
    return current !== undefined && !(this.expiring && sameSession(this.expiring, current));
  }

  /**
   * A request of any screen was answered 401: the session ends the way Log Out ends it (the
   * queue, the history, the caches and the settings stay), and the login screen says why.
   * Nothing is sent to the server: it no longer takes the token. A late answer for an earlier
   * session, and the 401 that may answer Log Out itself, change nothing.
   */
  async _sessionExpired(expired: AppSession): Promise<void> {
    const current = this.state.session;
    if (!current || this.loggingOut || !sameSession(current, expired)) return;
    if (this.expiring && sameSession(this.expiring, expired)) return;
    this.expiring = current;
    try {
      await this.store.clearSession();
    } catch {
      // Still leave the home frame, whose every request now fails; a session left in the
      // store meets the same 401 at its first request after the next start.
    }
    if (!this.shown || this.state.session !== current) return;
    this.update({ session: undefined });
    this.deps.notify(this.texts.shell.sessionExpired);
  }

  _completeOnboarding = async (): Promise<void> => {
    await this.store.setOnboardingSeen();
    if (!this.shown) return;
    this.update({ onboardingSeen: true });
  };

  _go = (page: PageName): void => {
    if (!this.shown) return;
    this.update({ page });
  };

  /** The reports menu's Z report cards: preset the view, then show the Z reports screen. */
  _openZReports = (view: ZReportsView): void => {
    if (!this.shown) return;
    this.update({ zReportsTab: view, page: 'zReports' });
  };

  async _refreshReceipts(): Promise<void> {
    const session = this.state.session;
    if (!session) return;
    try {
      const fetched = await this.apiFor(session).receipts({ limit: 150 });
      // Merged with the stored history inside the store's own step, so a sale stored
      // while the fetch was under way cannot be overwritten by an older copy of the list.
      await this.deps.history.merge(fetched);
    } catch {
      // A background refresh: the history simply stays as it was.
    }
  }

  /**
   * Sends the whole queue; accepted records go to the history and leave the queue.
   * Request and answer failures reach the caller with nothing changed; a 401 that left the
   * session standing (the server's own credentials refused, say by TRA) is also shown, since
   * only the cashier's administrator can fix it and the callers show no failure.
   */
  _syncQueue = async (): Promise<void> => {
    const session = this.state.session;
    const { history, queue } = this.deps;
    if (!session || queue.current.length === 0) return;
    const sent = queue.current.map((entry) => readQueuedRecord(copyObject(entry.raw)));
    let answer: SyncAnswer;
    try {
      answer = await this.apiFor(session).syncReceipts(sent);
    } catch (error) {
      if (error instanceof ApiError && error.kind === 'refused' && error.status === 401 && this.shown) {
        this.deps.notify(shownError(error, this.texts));
      }
      throw error;
    }
    const outcomes = readSyncOutcomes(answer);
    const accepted = outcomes.filter((outcome) => outcome.success === true);
    const synced = new Set(accepted.map((outcome) => localIdKey(outcome.local_id)));
    for (const outcome of accepted) await history.upsert(copyObject(outcome));
    // Each accepted record leaves the stored queue in a step of its own, so a deletion or a
    // sale's pending record written while the request was under way is kept.
    let remaining = queue.current;
    for (const outcome of accepted) remaining = await queue.drop(outcome.local_id ?? null);
    if (!this.shown) return;
    this.deps.notify(this.texts.shell.synced(synced.size, remaining.length));
  };
}
