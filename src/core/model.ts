import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * State of one screen instance: a plain object replaced on every change, with
 * subscribers. Models hold the screen's behaviour; views only draw `state`.
 */
export class Model<S extends object> {
  private listeners = new Set<Listener>();
  private disposed = false;

  constructor(private current: S) {}

  get state(): S {
    return this.current;
  }

  /** Applies a change as one state update (one redraw). */
  protected update(change: Partial<S> | ((state: S) => Partial<S>)): void {
    const patch = typeof change === 'function' ? change(this.current) : change;
    this.current = { ...this.current, ...patch };
    for (const listener of this.listeners) listener();
  }

  /** Redraw without a state change (for state changed in place). */
  protected refresh(): void {
    this.current = { ...this.current };
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** False once the screen is gone; results arriving later are dropped. */
  get shown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export function useModel<S extends object>(model: Model<S>): S {
  return useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
}
