/*
 * Drives the app shell through start-up, login, logout, queue syncing and the end of a session,
 * over in-memory storage and an API answered from a table. Each test gets a new store, history,
 * queue, API, notice list and expiry channel. The shell shares these with the test, which can
 * therefore change stored data or report an expiry from outside and watch the shell's state
 * follow. Stored data is read by `_load`, so a test fills the store before awaiting it. Races are
 * played with promises the test resolves itself, and background work is polled for.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { Api, SessionExpiry } from '../core/api';
import { parseJson, type JsonObject, type JsonValue } from '../core/json';
import { LocalStore } from '../core/local-store';
import type { NoticeTone } from '../core/notices';
import { PendingQueue } from '../core/pending-queue';
import { ReceiptHistory } from '../core/receipt-history';
import { AppSession } from '../core/session';
import { AppShellModel, SESSION_EXPIRED_NOTICE } from './shell-model';
import { readReceiptList, readSyncAnswer, type QueuedRecord } from '../core/records';

/**
 * Uses the app's own parser, so records have the form the app stores: a 2.0 is still written as
 * 2.0 afterwards. The cast is unchecked, so the text must hold an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/** A stand-in server: answers each path from a table and records every call. */
class FakeApi {
  /**
   * A call is recorded before its answer is worked out, so failed requests are listed too.
   */
  calls: { method: string; path: string; body: JsonValue | undefined }[] = [];
  /**
   * An Error is thrown, a function is called for each request, and an object is returned as it is.
   * The function form lets a test hold an answer back or act while the request runs.
   */
  answers: Record<string, JsonObject | Error | (() => Promise<JsonObject>)> = {};
  private async get(path: string, parameters: JsonObject) {
    this.calls.push({ method: 'GET', path, body: parameters });
    return this.answer(path);
  }
  private async post(path: string, body: JsonObject) {
    this.calls.push({ method: 'POST', path, body });
    return this.answer(path);
  }
  // Read as the client reads the server's answers.
  async logout() {
    await this.post('/logout', {});
  }
  async receipts(parameters: JsonObject) {
    return readReceiptList(await this.get('/receipts', parameters));
  }
  async syncReceipts(records: readonly QueuedRecord[]) {
    // Sends the raw records, so a test can compare the body with the JSON it stored.
    return readSyncAnswer(await this.post('/receipts/sync', { receipts: records.map((record) => record.raw) }));
  }
  private async answer(path: string): Promise<JsonObject> {
    const answer = this.answers[path];
    if (answer instanceof Error) throw answer;
    if (typeof answer === 'function') return answer();
    // A path without an entry answers with a bare success. It has no `receipts`, so a sync accepts
    // nothing from it.
    return answer ?? { success: true };
  }
}

let kv: MemoryKeyValueStore;
let store: LocalStore;
let api: FakeApi;
let notices: { text: string; tone: NoticeTone | undefined }[];
let expiry: SessionExpiry;
let history: ReceiptHistory;
let queue: PendingQueue;
/**
 * Shared by the tests, unlike the values above, which are replaced before each one.
 */
const session = new AppSession('https://vfd.example', 'tok');

/**
 * The default reads `api` when it is called, so it finds the fake of the current test.
 */
function makeShell(
  apiFor: (session: AppSession) => Api = () => api as Pick<Api, 'logout' | 'receipts' | 'syncReceipts'> as Api,
) {
  return new AppShellModel({
    store,
    history,
    queue,
    notify: (text, tone) => notices.push({ text, tone }),
    apiFor,
    expiry,
  });
}

beforeEach(() => {
  // Order matters: the store wraps this key-value store, and the history and queue wrap that
  // store. One built too early would keep writing to the previous test's data.
  kv = new MemoryKeyValueStore();
  store = new LocalStore(kv, new MemoryTokenVault());
  history = new ReceiptHistory(store);
  queue = new PendingQueue(store);
  api = new FakeApi();
  notices = [];
  expiry = new SessionExpiry();
});

describe('start-up', () => {
  it('on an empty store: loading, then onboarding first', async () => {
    const shell = makeShell();
    // Checked before `_load` runs, so this is the state the shell is built with.
    expect(shell.state.loading).toBe(true);
    await shell._load();
    expect(shell.state).toMatchObject({
      loading: false,
      onboardingSeen: false,
      session: undefined,
      queue: [],
      receipts: [],
    });
  });

  it('a stored session without the onboarding flag still shows onboarding, then home without a login', async () => {
    await store.saveSession(session);
    const shell = makeShell();
    await shell._load();
    expect(shell.state.onboardingSeen).toBe(false);
    expect(shell.state.session?.token).toBe('tok');
    await shell._completeOnboarding();
    expect(shell.state.onboardingSeen).toBe(true);
    // Neither loading a stored session nor completing the introduction sends a request.
    expect(api.calls).toEqual([]);
  });

  it('treats unreadable stored values as absent instead of failing', async () => {
    // Three kinds of damage, written past the store's own methods: text that is not JSON, an
    // object where a list belongs, and a list where an object belongs.
    kv.data.set('queue', 'not json');
    kv.data.set('receipts', '{"not":"a list"}');
    kv.data.set('session', '[1]');
    // A sound value beside the damaged ones, to show that it is still read.
    await store.setOnboardingSeen();
    const shell = makeShell();
    await shell._load();
    expect(shell.state).toMatchObject({
      loading: false,
      onboardingSeen: true,
      session: undefined,
      queue: [],
      receipts: [],
    });
  });
});

describe('start-up with a stored history', () => {
  // The day runs from 10 to 18 and starts over: records 0 and 9 both get 2026-01-10. Dates
  // therefore repeat while the ids stay unique.
  const stored = (n: number) =>
    Array.from({ length: n }, (_, i) => obj(`{"transaction_id":${i},"transaction_date":"2026-01-${10 + (i % 9)}"}`));

  it('shows the first screen with the count before the history is read, then the history', async () => {
    await store.saveReceipts(stored(120));
    // As a fresh start finds it: records this window has not read yet.
    const fresh = new LocalStore(kv.otherWindow(), new MemoryTokenVault());
    let pauses = 0;
    const shell = new AppShellModel({
      store: fresh,
      history: new ReceiptHistory(fresh),
      queue: new PendingQueue(fresh),
      expiry,
      notify: () => undefined,
      apiFor: () => api as unknown as Api,
      // Returns at once and only counts, so the read is not held up.
      yieldToScreen: async () => {
        pauses++;
      },
    });
    await shell._load();
    // At this stage the count is known and the list is not: 120 against an empty array, with
    // `receiptsLoaded` telling the two stages apart.
    expect(shell.state).toMatchObject({ loading: false, receiptCount: 120, receiptsLoaded: false, receipts: [] });
    await shell.historyReady;
    expect(shell.state.receiptsLoaded).toBe(true);
    expect(shell.state.receipts).toHaveLength(120);
    // The screen had its turn before the read and between slices of the parse.
    expect(pauses).toBeGreaterThan(2);
  });

  it('a sale stored while the history is still being read is not undone by the read', async () => {
    await store.saveReceipts(stored(3));
    // Assigned inside the promise's executor, which runs at once, so it is set before the shell is
    // built.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const shell = new AppShellModel({
      store,
      history,
      queue,
      expiry,
      notify: () => undefined,
      apiFor: () => api as unknown as Api,
      // Every pause waits on the same promise. The history read cannot pass its first pause before
      // `release`, and later pauses no longer hold it.
      yieldToScreen: () => gate,
    });
    // Returns although the gate is still shut, because the first screen does not wait for the
    // history.
    await shell._load();
    await history.upsert(obj('{"transaction_id":50,"transaction_date":"2026-02-01"}'));
    // Three stored records and the new sale make 4; the count follows the write even though the
    // list has not been read.
    expect(shell.state.receiptCount).toBe(4);
    release();
    await shell.historyReady;
    expect(shell.state.receipts.map((r) => r.transaction_id)).toContain(50);
    // Four again: the sale is neither lost nor listed twice.
    expect(shell.state.receipts).toHaveLength(4);
  });
});

describe('login, logout and pages', () => {
  it('login stores the session and fetches the history in the background', async () => {
    api.answers['/receipts'] = obj(
      '{"success":true,"receipts":[{"transaction_id":1,"transaction_date":"2026-01-01"}]}',
    );
    const shell = makeShell();
    await shell._load();
    await shell._onLogin(session);
    expect((await store.loadSession())?.token).toBe('tok');
    // The fetch runs in the background, so both the call and its result are polled for.
    await expect.poll(() => api.calls.length).toBe(1);
    expect(api.calls[0]).toMatchObject({ method: 'GET', path: '/receipts', body: { limit: 150 } });
    await expect.poll(() => shell.state.receipts.length).toBe(1);
  });

  it('a failing history fetch is silent and leaves the history as it was', async () => {
    await store.saveReceipts([obj('{"transaction_id":5}')]);
    // Here `receipts` is an object where a list is expected.
    api.answers['/receipts'] = obj('{"success":true,"receipts":{"oops":1}}');
    const shell = makeShell();
    await shell._load();
    // Without this wait the check below could meet the empty list from start-up instead of the
    // stored record.
    await shell.historyReady;
    await shell._onLogin(session);
    // Called directly as well, to have a promise to await for a refresh; it must resolve although
    // the answer is unusable.
    await shell._refreshReceipts();
    expect(shell.state.receipts.map((r) => r.transaction_id)).toEqual([5]);
    expect(notices).toEqual([]);
  });

  it('logout works while the server is down and keeps the page for the next login', async () => {
    api.answers['/logout'] = new Error('Network error: connection to the issuing server failed');
    const shell = makeShell();
    await shell._load();
    await shell._onLogin(session);
    shell._go('settings');
    // The await would fail the test if the refused request were passed on. The local session has
    // to go either way.
    await shell._onLogout();
    expect(shell.state.session).toBeUndefined();
    expect(await store.loadSession()).toBeUndefined();
    await shell._onLogin(session);
    expect(shell.state.page).toBe('settings');
  });

  it('_go does nothing once the shell is gone', () => {
    const shell = makeShell();
    shell.dispose();
    shell._go('customers');
    expect(shell.state.page).toBe('dashboard');
  });
});

describe('_syncQueue', () => {
  // Restores the session from the store instead of logging in, which would start a history fetch.
  // The first recorded call is therefore the sync itself.
  async function shellWithQueue(queue: string[]) {
    await store.saveQueue(queue.map(obj));
    await store.saveSession(session);
    const shell = makeShell();
    await shell._load();
    return shell;
  }

  it('stores the accepted records, keeps the refused one and reports N and M', async () => {
    const shell = await shellWithQueue(['{"local_id":"a"}', '{"local_id":"b"}', '{"local_id":"c"}']);
    api.answers['/receipts/sync'] = obj(
      '{"success":true,"receipts":[{"success":true,"local_id":"a","transaction_id":1},{"success":true,"local_id":"b","transaction_id":2},{"success":false,"local_id":"c","message":"bad"}]}',
    );
    await shell._syncQueue();
    expect(api.calls[0]!.body).toEqual(obj('{"receipts":[{"local_id":"a"},{"local_id":"b"},{"local_id":"c"}]}'));
    expect(shell.state.queue.map((q) => q.localId)).toEqual(['c']);
    expect((await store.loadQueue()).map((q) => q.localId)).toEqual(['c']);
    // Sorted because only the set of stored records matters here.
    expect((await store.loadReceipts()).map((r) => r.transaction_id).sort()).toEqual([1, 2]);
    // Of three records two were accepted and one was refused, hence 2 and 1.
    expect(notices).toEqual([{ text: 'Synced 2 receipt(s). 1 still pending.', tone: undefined }]);
  });

  it('an answer without "receipts" keeps and rewrites the queue', async () => {
    const shell = await shellWithQueue(['{"local_id":"a"}', '{"local_id":"b"}']);
    // No answer is set for the path, so the bare success comes back: 0 accepted, and both records
    // stay pending.
    await shell._syncQueue();
    expect(shell.state.queue).toHaveLength(2);
    expect(notices[0]!.text).toBe('Synced 0 receipt(s). 2 still pending.');
  });

  it('a success for an unknown local id is stored and counted; the queue keeps all', async () => {
    const shell = await shellWithQueue(['{"local_id":"a"}']);
    api.answers['/receipts/sync'] = obj(
      '{"success":true,"receipts":[{"success":true,"local_id":"zz","transaction_id":9}]}',
    );
    await shell._syncQueue();
    expect(shell.state.queue).toHaveLength(1);
    expect(shell.state.receipts.map((r) => r.transaction_id)).toEqual([9]);
    // The first number counts accepted answers and the second what is left in the queue, so they
    // need not add up to the queue's former size: one record gives 1 and 1 here.
    expect(notices[0]!.text).toBe('Synced 1 receipt(s). 1 still pending.');
  });

  it.each([
    ['the text "true"', '"true"'],
    ['the number 1', '1'],
  ])('success given as %s does not count', async (_name, value) => {
    const shell = await shellWithQueue(['{"local_id":"a"}']);
    // The value goes into the JSON as written, so one row sends a text and the other a number.
    // Only the boolean true takes a record off the queue.
    api.answers['/receipts/sync'] = obj(`{"success":true,"receipts":[{"success":${value},"local_id":"a"}]}`);
    await shell._syncQueue();
    expect(shell.state.queue).toHaveLength(1);
  });

  it('compares local ids as JSON values: the text "5" is not the number 5', async () => {
    const shell = await shellWithQueue(['{"local_id":5}', '{"local_id":"5"}']);
    api.answers['/receipts/sync'] = obj(
      '{"success":true,"receipts":[{"success":true,"local_id":"5","transaction_id":3}]}',
    );
    await shell._syncQueue();
    // The accepted text "5" removes the second record; the one with the number 5 stays.
    expect(shell.state.queue.map((entry) => entry.raw)).toEqual([obj('{"local_id":5}')]);
  });

  it('a deletion made while the request runs survives', async () => {
    const shell = await shellWithQueue(['{"local_id":"a"}', '{"local_id":"b"}', '{"local_id":"c"}']);
    let release!: () => void;
    api.answers['/receipts/sync'] = () =>
      new Promise((resolve) => {
        // Set only when the request is made, so the test polls for it before changing the queue.
        release = () =>
          resolve(obj('{"success":true,"receipts":[{"success":true,"local_id":"a","transaction_id":1}]}'));
      });
    const sync = shell._syncQueue();
    await expect.poll(() => typeof release).toBe('function');
    // At this moment the request already carries all three records, b among them.
    await queue.remove(shell.state.queue.find((q) => q.localId === 'b')!);
    release();
    await sync;
    // The acceptance removes a and the deletion removed b. Writing back the list as it was sent,
    // less a, would have brought b back.
    expect(shell.state.queue.map((q) => q.localId)).toEqual(['c']);
    expect(notices[0]!.text).toBe('Synced 1 receipt(s). 1 still pending.');
  });

  it('a failed request reaches the caller and changes nothing', async () => {
    const shell = await shellWithQueue(['{"local_id":"a"}']);
    api.answers['/receipts/sync'] = new Error('Network error: connection to the issuing server failed');
    // The rejection is left to the caller, which decides what to show; the dashboard, for one,
    // discards it.
    await expect(shell._syncQueue()).rejects.toThrow('Network error');
    expect(shell.state.queue).toHaveLength(1);
    expect(notices).toEqual([]);
  });

  // Each row takes away one of the two things a sync needs, a record to send or a session to send
  // it with.
  it.each([
    ['an empty queue', [] as string[], true],
    ['no session', ['{"local_id":"a"}'], false],
  ])('with %s nothing happens', async (_name, queue, withSession) => {
    await store.saveQueue(queue.map(obj));
    if (withSession) await store.saveSession(session);
    const shell = makeShell();
    await shell._load();
    await shell._syncQueue();
    // Nothing is sent, and no notice about 0 synced receipts appears either.
    expect(api.calls).toEqual([]);
    expect(notices).toEqual([]);
  });
});

describe('history refresh racing a sale', () => {
  it('a receipt being stored while the fetched history arrives is kept', async () => {
    // Assigned when the shell asks for the history, which is why the test waits for it to become a
    // function.
    let answer!: (value: JsonObject) => void;
    api.answers['/receipts'] = () => new Promise((resolve) => (answer = resolve));
    await store.setOnboardingSeen();
    const shell = makeShell();
    await shell._load();
    await shell._onLogin(session);
    await expect.poll(() => typeof answer).toBe('function');
    // A slow disk: the sale's write is still under way when the fetched list arrives.
    const apply = kv.apply.bind(kv);
    let writing = false;
    let finishWrite!: () => void;
    const diskDone = new Promise<void>((resolve) => (finishWrite = resolve));
    // Notes that a write has begun, then holds it until the test lets go and passes the changes on
    // to the real method. The store is new for each test, so this replacement ends with this one.
    kv.apply = async (changes) => {
      writing = true;
      await diskDone;
      return apply(changes);
    };
    // Not awaited yet: it cannot finish before `finishWrite` is called.
    const sale = history.upsert(obj('{"transaction_id":77,"transaction_date":"2026-12-19 10:00:00"}'));
    await expect.poll(() => writing).toBe(true);
    // The fetched list does not know sale 77. Storing it in place of the history, instead of
    // merging the two, would lose that sale.
    answer(obj('{"success":true,"receipts":[{"transaction_id":5,"transaction_date":"2026-12-18 09:00:00"}]}'));
    finishWrite();
    await sale;
    await expect.poll(async () => (await store.loadReceipts()).length).toBe(2);
    // The newest comes first: 77 is dated 19 December and 5 is dated 18 December.
    await expect.poll(() => shell.state.receipts.map((r) => r.transaction_id)).toEqual([77, 5]);
  });
});

describe('the sale screen keeping a record whose outcome is unknown', () => {
  it('keeps it in the queue in place of its local id, and a sync under way keeps it too', async () => {
    await store.saveQueue([obj('{"local_id":"old"}')]);
    await store.saveSession(session);
    const shell = makeShell();
    await shell._load();
    // Does nothing until the request replaces it, so the request must be out before the test
    // answers, or `sync` would never settle. The two awaited writes in between give it that time.
    let answer: (value: JsonObject) => void = () => undefined;
    api.answers['/receipts/sync'] = () => new Promise<JsonObject>((resolve) => (answer = resolve));
    const sync = shell._syncQueue();
    await queue.keep(obj('{"local_id":"sale-1","paid_amount":1.0}'));
    // The same local id again: the second record takes the place of the first, so the queue lists
    // sale-1 once.
    await queue.keep(obj('{"local_id":"sale-1","paid_amount":1.0}'));
    expect(shell.state.queue.map((q) => q.localId)).toEqual(['old', 'sale-1']);
    answer(obj('{"success":true,"receipts":[{"success":true,"local_id":"old","transaction_id":4}]}'));
    await sync;
    // The sync was started with only "old" in the queue. Removing what was accepted leaves the
    // record added meanwhile.
    expect((await store.loadQueue()).map((q) => q.localId)).toEqual(['sale-1']);
    // Dropping works by local id and has to reach both the shell's state and the store.
    await queue.drop('sale-1');
    expect(shell.state.queue).toEqual([]);
    expect(await store.loadQueue()).toEqual([]);
  });
});

describe('a session the server no longer takes', () => {
  /** A logged-in shell on page 5, with a queue, a history, caches, printer settings and the onboarding flag stored. */
  async function loggedInShell(apiFor?: (session: AppSession) => Api): Promise<AppShellModel> {
    await store.setOnboardingSeen();
    await store.saveQueue([obj('{"local_id":"vfd-1","items":[]}')]);
    await store.saveReceipts([obj('{"transaction_id":5}')]);
    await store.saveCustomerCache([obj('{"id":1,"name":"Amina"}')]);
    await store.saveProductCache([obj('{"variation_id":9}')]);
    await store.savePrinter(obj('{"mode":"network","ip":"192.0.2.1"}'));
    const shell = makeShell(apiFor);
    await shell._load();
    await shell._onLogin(session);
    shell._go('products');
    // Forgets what the set-up has sent, so the later checks look at calls made from here on.
    api.calls = [];
    return shell;
  }

  async function expectLoggedOutWithEverythingKept(shell: AppShellModel): Promise<void> {
    // A report returns before the logout is complete, so the state is polled first and the rest is
    // compared afterwards.
    await expect.poll(() => shell.state.session).toBeUndefined();
    expect(await store.loadSession()).toBeUndefined();
    expect(shell.state.queue.map((r) => r.localId)).toEqual(['vfd-1']);
    expect(shell.state.receipts.map((r) => r.transaction_id)).toEqual([5]);
    expect(await store.loadQueue()).toHaveLength(1);
    expect(await store.loadCustomerCache()).toHaveLength(1);
    expect(await store.loadProductCache()).toHaveLength(1);
    expect((await store.loadPrinter()).mode).toBe('network');
    expect(await store.hasSeenOnboarding()).toBe(true);
    expect(shell.state.page).toBe('products');
    // Comparing the whole list also proves that the notice came exactly once.
    expect(notices.map((n) => n.text)).toEqual([SESSION_EXPIRED_NOTICE]);
  }

  it('ends the session like Log Out and says why, keeping queue, history, caches and settings', async () => {
    const shell = await loggedInShell();
    expiry.report(session);
    await expectLoggedOutWithEverythingKept(shell);
    // The token is dead already: nothing more is sent with it.
    expect(api.calls).toEqual([]);
  });

  it('keeps the failing screens quiet from the 401 on, and lets the next session speak again', async () => {
    const shell = await loggedInShell();
    expect(shell.homeMayNotify).toBe(true);
    expiry.report(session);
    // Already false right after the report, while the session is still being ended. Screens whose
    // requests fail in that gap stay quiet.
    expect(shell.homeMayNotify).toBe(false);
    await expect.poll(() => shell.state.session).toBeUndefined();
    expect(shell.homeMayNotify).toBe(false);
    await shell._onLogin(session);
    // The same session object logs in again, so an earlier expiry must not keep silencing it.
    expect(shell.homeMayNotify).toBe(true);
  });

  it('ends it once when several requests find out at the same time', async () => {
    const shell = await loggedInShell();
    expiry.report(session);
    // A different object with the same address and token; it must not lead to a second notice.
    expiry.report(new AppSession(session.baseUrl, session.token));
    expiry.report(session);
    await expectLoggedOutWithEverythingKept(shell);
  });

  // Each row differs from the current session in one part, the token or the address, and either is
  // enough for the report to be ignored.
  it.each([
    ['a session that has since been replaced', new AppSession('https://vfd.example', 'old-token')],
    ['another server', new AppSession('https://other.example', 'tok')],
  ])('ignores a late answer for %s', async (_case, stale) => {
    const shell = await loggedInShell();
    expiry.report(stale);
    // Gives a wrongly started logout one turn of the event loop to show itself. Polling cannot
    // prove that something does not happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(shell.state.session?.token).toBe('tok');
    expect(await store.loadSession()).toBeDefined();
    expect(notices).toEqual([]);
  });

  it("says nothing when the 401 answers the cashier's own Log Out", async () => {
    const shell = await loggedInShell();
    // The expiry is reported while the logout request is still running, and then the request
    // fails, so both paths meet inside one logout.
    api.answers['/logout'] = () => {
      expiry.report(session);
      return Promise.reject(new Error('Unauthorized'));
    };
    await shell._onLogout();
    expect(shell.state.session).toBeUndefined();
    expect(notices).toEqual([]);
  });

  it('no longer listens once the shell is gone', async () => {
    const shell = await loggedInShell();
    shell.dispose();
    expiry.report(session);
    await new Promise((r) => setTimeout(r, 0));
    // A listener still attached would have removed the stored session by now.
    expect(await store.loadSession()).toBeDefined();
  });

  // Both rows get the same status 401; the message alone decides whether the session ends.
  it.each<[string, string, boolean]>([
    ['a rejected token ends the session', 'Session expired. Please log in again.', true],
    [
      'TRA refusing the server shows its message and keeps the session',
      'TRA authorisation failed: certificate expired',
      false,
    ],
  ])('a 401 from the server on a sync, through the real client: %s', async (_case, message, ends) => {
    const server = createServer((_req, res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ success: false, message }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const local = new AppSession(base, 'tok');
      await store.setOnboardingSeen();
      await store.saveQueue([obj('{"local_id":"vfd-1","items":[]}')]);
      // The real client shares the test's expiry channel with the shell, which is how a rejected
      // token gets from a request to the logout.
      const shell = makeShell((s) => new Api(s, { expiry }));
      await shell._load();
      // The server refuses everything alike, including the history fetch this login starts, and
      // still only one notice is expected in either row.
      await shell._onLogin(local);
      await expect(shell._syncQueue()).rejects.toThrow(message);
      // The refused record stays queued in both rows, whether or not the session ends.
      expect(await store.loadQueue()).toHaveLength(1);
      if (ends) {
        await expect.poll(() => shell.state.session).toBeUndefined();
        expect(notices.map((n) => n.text)).toEqual([SESSION_EXPIRED_NOTICE]);
      } else {
        // Compared by identity: the shell must still hold the very session it was given.
        expect(shell.state.session).toBe(local);
        expect((await store.loadSession())?.token).toBe('tok');
        expect(shell.homeMayNotify).toBe(true);
        expect(notices.map((n) => n.text)).toEqual([message]);
      }
    } finally {
      // Runs after a failed expectation too, so no server is left listening.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});

describe('the next cashier after the session ends', () => {
  it.each(['Log Out', 'a token the server no longer takes'])(
    'by %s finds no sale in progress and no "Same customer"; a record awaiting its answer stays queued',
    async (how) => {
      await store.setOnboardingSeen();
      const shell = makeShell();
      await shell._load();
      await shell._onLogin(session);
      // This record and the draft below share the local id vfd-7. Clearing the draft must not take
      // the queued record with it.
      await store.keepQueued(obj('{"local_id":"vfd-7","items":[{"quantity":2.0}]}'));
      // The draft is stored under the session's owner key and holds the customer, the pending sale
      // and the last customer; all three have to go together.
      await store.saveSaleDraft(
        session.draftOwner,
        obj('{"customer":{"name":"Neema"},"pending":{"local_id":"vfd-7"},"last_customer":{"name":"Asha"}}'),
      );
      if (how === 'Log Out') await shell._onLogout();
      else await shell._sessionExpired(session);
      expect(shell.state.session).toBeUndefined();
      expect(await store.loadSaleDraft(session.draftOwner)).toBeUndefined();
      expect(kv.data.get('queue')).toBe('[{"local_id":"vfd-7","items":[{"quantity":2.0}]}]');
    },
  );
});
