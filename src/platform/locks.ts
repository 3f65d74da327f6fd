/** Runs `work` while no other step under the same name runs. */
export type Exclusive = <T>(name: string, work: () => Promise<T>) => Promise<T>;

/** Steps under one name run one after the other, within this window only. */
export function localLocks(): Exclusive {
  const chains = new Map<string, Promise<unknown>>();
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const previous = chains.get(name) ?? Promise.resolve();
    const run = previous.then(work, work);
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    chains.set(name, tail);
    void tail.then(() => {
      if (chains.get(name) === tail) chains.delete(name);
    });
    return run;
  };
}

const fallbacks = new Map<string, Exclusive>();

/**
 * Steps under one name run one after the other across every window and tab of the app's
 * origin, through the Web Locks API; a WebView without it (old Android WebViews, which show
 * one window only) falls back to ordering them within the window.
 */
export function windowLocks(prefix: string): Exclusive {
  // Shared by every store of the window under this prefix, as Web Locks are.
  let local = fallbacks.get(prefix);
  if (!local) fallbacks.set(prefix, (local = localLocks()));
  const inWindow = local;
  return <T>(name: string, work: () => Promise<T>): Promise<T> => {
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    if (!locks) return inWindow(name, work);
    return locks.request(`${prefix}:${name}`, () => work()) as Promise<T>;
  };
}
