/*
 * Tests BackOrder on a real AppShellModel, with storage in memory and a stub server. Each test
 * moves the shell through its own methods, then presses Back and compares the step returned with
 * the page the shell shows. Open dialogs are played by a simple stack of names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SessionExpiry, type Api } from '../core/api';
import { LocalStore } from '../core/local-store';
import { PendingQueue } from '../core/pending-queue';
import { ReceiptHistory } from '../core/receipt-history';
import type { PageName } from '../core/pages';
import { AppSession } from '../core/session';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { BackOrder } from './back-order';
import { AppShellModel } from './shell-model';

let store: LocalStore;
const session = new AppSession('https://vfd.example', 'tok');
/** The server: a logout is answered, nothing else is asked of it here. */
const api = { logout: async () => ({ success: true }), receipts: async () => ({ success: true, receipts: [] }) };

beforeEach(() => {
  // A new store for each test, so a session saved by one does not log the next one in.
  store = new LocalStore(new MemoryKeyValueStore(), new MemoryTokenVault());
});

function newShell(): AppShellModel {
  return new AppShellModel({
    store,
    history: new ReceiptHistory(store),
    queue: new PendingQueue(store),
    expiry: new SessionExpiry(),
    notify: () => undefined,
    // Only logout and receipts exist on the stub; a call to anything else would throw.
    apiFor: () => api as unknown as Api,
  });
}

describe('Back', () => {
  /** Dialogs open over the page, topmost last, each closed by name. */
  class Layers {
    open: string[] = [];
    closed: string[] = [];
    count = () => this.open.length;
    closeTop = () => {
      // On an empty stack pop gives undefined, and nothing is recorded as closed.
      const top = this.open.pop();
      if (top) this.closed.push(top);
    };
  }

  async function homeShell(layers = new Layers()) {
    await store.setOnboardingSeen();
    // Onboarding and session must be stored before _load, or the shell would not reach the home
    // frame and every Back would be 'exit'.
    await store.saveSession(session);
    const shell = newShell();
    await shell._load();
    return { shell, layers, order: new BackOrder(shell) };
  }

  it('closes what is open first, topmost first, then walks the pages back to the dashboard, then leaves', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go('sale');
    shell._go('receipts');
    layers.open.push('menu', 'confirm');
    // Two dialogs plus two pages before this one (dashboard, sale) make 4. The dashboard is
    // already the oldest page, so no extra step is added for it.
    expect(order.steps(layers)).toBe(4);
    const steps = [];
    // Five presses for four steps: the last one shows that the dashboard answers 'exit' and stays
    // shown.
    for (let i = 0; i < 5; i++) steps.push([order.back(layers), shell.state.page]);
    expect(steps).toEqual([
      ['closed', 'receipts'],
      ['closed', 'receipts'],
      ['page', 'sale'],
      ['page', 'dashboard'],
      ['exit', 'dashboard'],
    ]);
    expect(layers.closed).toEqual(['confirm', 'menu']);
    expect(order.steps(layers)).toBe(0);
  });

  it.each<[string, PageName[], PageName[]]>([
    [
      'a page shown again goes back to where it was first',
      ['sale', 'receipts', 'products', 'receipts'],
      ['sale', 'dashboard'],
    ],
    [
      'the dashboard is the root: choosing it forgets the pages before',
      ['sale', 'receipts', 'dashboard', 'products'],
      ['dashboard'],
    ],
    ['showing the page shown changes nothing', ['customers', 'customers'], ['dashboard']],
  ])('%s', async (_case, visits, afterEachBack) => {
    const { shell, layers, order } = await homeShell();
    // In the first case the pages before products are dashboard, sale, receipts. Showing receipts
    // again cuts the list back to dashboard, sale, so Back gives sale and then the dashboard.
    for (const page of visits) shell._go(page);
    const seen = [];
    // Ends at the first 'exit', so an order that never reached the dashboard would loop forever.
    while (order.back(layers) === 'page') seen.push(shell.state.page);
    expect(seen).toEqual(afterEachBack);
  });

  it('the Z reports a card opened go back to the reports menu, keeping their preset', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go('reports');
    shell._openZReports('summary');
    expect(order.back(layers)).toBe('page');
    expect(shell.state).toMatchObject({ page: 'reports', zReportsTab: 'summary' });
  });

  it('after a logout and a login on a kept page, Back leads to the dashboard', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go('sale');
    shell._go('settings');
    await shell._onLogout();
    expect(order.back(layers)).toBe('exit');
    await shell._onLogin(session);
    // The logout emptied the list of earlier pages while the shell kept settings as its page. With
    // nothing to pop, Back falls back to the dashboard, which counts as the one step.
    expect(order.steps(layers)).toBe(1);
    expect(order.back(layers)).toBe('page');
    expect(shell.state.page).toBe('dashboard');
  });

  it('leaves the app from the start, onboarding and login screens, but closes their dialogs first', async () => {
    const layers = new Layers();
    const shell = newShell();
    const order = new BackOrder(shell);
    expect(order.back(layers)).toBe('exit');
    await shell._load();
    // Layers are checked before the home frame, so this dialog closes although there are no pages
    // to walk.
    layers.open.push('date');
    expect(order.back(layers)).toBe('closed');
    expect(order.back(layers)).toBe('exit');
  });
});
