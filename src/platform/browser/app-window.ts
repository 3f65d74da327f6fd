import type { AppWindow } from '../types';

const ID_KEY = 'kivora_vfd_window';
const LOCK_PREFIX = 'kivora_vfd:window:';
/** How long a reloaded window waits for its previous page to let go of the window's id. */
const RELOAD_GRACE_MS = 1500;

function lockManager(): LockManager | undefined {
  return (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
}

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storedId(): string | undefined {
  try {
    return sessionStorage.getItem(ID_KEY) ?? undefined;
  } catch {
    // Storage switched off: the window gets an id for this page only.
    return undefined;
  }
}

function storeId(id: string): void {
  try {
    sessionStorage.setItem(ID_KEY, id);
  } catch {
    // As above: the id then lasts for this page only.
  }
}

/** Holds the id's lock for as long as the page lives; false when another window holds it. */
function hold(locks: LockManager, id: string, waitMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    // Older WebViews have Web Locks but no AbortSignal.timeout: they only take a free id.
    const canWait =
      waitMs > 0 &&
      typeof AbortSignal !== 'undefined' &&
      // eslint-disable-next-line compat/compat -- a test for the feature itself
      typeof AbortSignal.timeout === 'function';
    // eslint-disable-next-line compat/compat -- only where the test above found it
    const signal = canWait ? AbortSignal.timeout(waitMs) : undefined;
    const options: LockOptions = signal ? { signal } : { ifAvailable: true };
    locks
      .request(LOCK_PREFIX + id, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<void>(() => undefined) : undefined;
      })
      .catch(() => resolve(false));
  });
}

/**
 * The browser window's id lives in its session storage, so a reload keeps it. A duplicated
 * tab starts with a copy of that storage, id included; each page therefore holds a lock named
 * after its id for as long as it lives, and a page that finds the lock held by another live
 * window takes a new id. A reload's previous page lets go as it unloads; the new page waits a
 * moment for that.
 */
export function browserAppWindow(): AppWindow {
  let mine: Promise<string> | undefined;

  async function claim(): Promise<string> {
    const locks = lockManager();
    let id = storedId() ?? newId();
    if (locks && !(await hold(locks, id, RELOAD_GRACE_MS))) {
      id = newId();
      await hold(locks, id, 0);
    }
    storeId(id);
    return id;
  }

  const window: AppWindow = {
    id: () => (mine ??= claim()),
    async isOpen(id) {
      if (id === (await window.id())) return true;
      const locks = lockManager();
      if (!locks) return false;
      const { held = [] } = await locks.query();
      // eslint-disable-next-line compat/compat -- Web Locks only where lockManager() found them
      return held.some((lock) => lock.name === LOCK_PREFIX + id);
    },
  };
  // Claimed at once, so the id is ready by the time the sale screen first asks for it.
  void window.id();
  return window;
}
