import { beforeEach, describe, expect, it } from 'vitest';
import { SessionExpiry, type Api } from '../core/api';
import { LocalStore } from '../core/local-store';
import { PendingQueue } from '../core/pending-queue';
import { ReceiptHistory } from '../core/receipt-history';
import { AppSession } from '../core/session';
import { MemoryKeyValueStore, MemoryTokenVault } from '../platform/memory';
import { BackOrder } from './back-order';
import { AppShellModel } from './shell-model';

let store: LocalStore;
const session = new AppSession('https://vfd.example', 'tok');
/** The server: a logout is answered, nothing else is asked of it here. */
const api = { logout: async () => ({ success: true }), receipts: async () => ({ success: true, receipts: [] }) };

beforeEach(() => {
  store = new LocalStore(new MemoryKeyValueStore(), new MemoryTokenVault());
});

function newShell(): AppShellModel {
  return new AppShellModel({
    store,
    history: new ReceiptHistory(store),
    queue: new PendingQueue(store),
    expiry: new SessionExpiry(),
    notify: () => undefined,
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
      const top = this.open.pop();
      if (top) this.closed.push(top);
    };
  }

  async function homeShell(layers = new Layers()) {
    await store.setOnboardingSeen();
    await store.saveSession(session);
    const shell = newShell();
    await shell._load();
    return { shell, layers, order: new BackOrder(shell) };
  }

  it('closes what is open first, topmost first, then walks the pages back to the dashboard, then leaves', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go(1);
    shell._go(2);
    layers.open.push('menu', 'confirm');
    expect(order.steps(layers)).toBe(4);
    const steps = [];
    for (let i = 0; i < 5; i++) steps.push([order.back(layers), shell.state.pageIndex]);
    expect(steps).toEqual([
      ['closed', 2],
      ['closed', 2],
      ['page', 1],
      ['page', 0],
      ['exit', 0],
    ]);
    expect(layers.closed).toEqual(['confirm', 'menu']);
    expect(order.steps(layers)).toBe(0);
  });

  it.each([
    ['a page shown again goes back to where it was first', [1, 2, 5, 2], [1, 0]],
    ['the dashboard is the root: choosing it forgets the pages before', [1, 2, 0, 5], [0]],
    ['an index without a page counts as the dashboard', [1, 8, 4], [0]],
    ['showing the page shown changes nothing', [4, 4], [0]],
  ])('%s', async (_case, visits, afterEachBack) => {
    const { shell, layers, order } = await homeShell();
    for (const index of visits) shell._go(index);
    const seen = [];
    while (order.back(layers) === 'page') seen.push(shell.state.pageIndex);
    expect(seen).toEqual(afterEachBack);
  });

  it('the Z reports a card opened go back to the reports menu, keeping their preset', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go(3);
    shell._openZReports(1);
    expect(order.back(layers)).toBe('page');
    expect(shell.state).toMatchObject({ pageIndex: 3, zReportsTab: 1 });
  });

  it('after a logout and a login on a kept page, Back leads to the dashboard', async () => {
    const { shell, layers, order } = await homeShell();
    shell._go(1);
    shell._go(7);
    await shell._onLogout();
    expect(order.back(layers)).toBe('exit');
    await shell._onLogin(session);
    expect(order.steps(layers)).toBe(1);
    expect(order.back(layers)).toBe('page');
    expect(shell.state.pageIndex).toBe(0);
  });

  it('leaves the app from the start, onboarding and login screens, but closes their dialogs first', async () => {
    const layers = new Layers();
    const shell = newShell();
    const order = new BackOrder(shell);
    expect(order.back(layers)).toBe('exit');
    await shell._load();
    layers.open.push('date');
    expect(order.back(layers)).toBe('closed');
    expect(order.back(layers)).toBe('exit');
  });
});
