import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * State of one screen instance: a plain object replaced on every change, with
 * subscribers. Models hold the screen's behaviour; views only draw `state`.
 *
 * Lifecycle: a view attaches the model when it is shown and detaches it when it goes.
 * The first attach runs `onStart` once; a detach followed by a new attach (React's
 * StrictMode does exactly that) leaves the model working. A model that was never
 * attached counts as shown, so tests can drive it without a view.
 */
export class Model<S extends object> {
  private listeners = new Set<Listener>();
  private attachments = 0;
  private everAttached = false;
  private startedOnce = false;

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

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** False once the screen is gone; results arriving later are dropped (see `whileShown`). */
  get shown(): boolean {
    return this.attachments > 0 || !this.everAttached;
  }

  /**
   * Waits for `work` on the screen's behalf. If the screen is still shown when `work` settles,
   * its result goes to `deliver` (answering what `deliver` answers, or the result itself
   * without one) and its failure is thrown. Once the screen is gone both are dropped: the
   * answer is undefined and nothing is thrown. A screen detached and attached again at once
   * (StrictMode) counts as shown.
   */
  protected whileShown<T>(work: T | PromiseLike<T>): Promise<T | undefined>;
  protected whileShown<T, R>(work: T | PromiseLike<T>, deliver: (value: T) => R | Promise<R>): Promise<R | undefined>;
  protected async whileShown<T, R>(
    work: T | PromiseLike<T>,
    deliver?: (value: T) => R | Promise<R>,
  ): Promise<T | R | undefined> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (this.shown) throw error;
      return undefined;
    }
    if (!this.shown) return undefined;
    return deliver ? deliver(value) : value;
  }

  /** The screen is shown: the first time, the model starts its work. */
  attach(): void {
    this.attachments += 1;
    this.everAttached = true;
    this.start();
  }

  /** The screen is gone (for now: StrictMode attaches again at once). */
  detach(): void {
    this.attachments = Math.max(0, this.attachments - 1);
  }

  /** Runs `onStart` once in the model's life, however often it is attached. */
  start(): void {
    if (this.startedOnce) return;
    this.startedOnce = true;
    this.onStart();
  }

  /** The work a screen starts when it is first shown (loading what it draws). */
  protected onStart(): void {
    // Most screens start nothing.
  }

  /** Leaves the model for good, as when its screen is gone. */
  dispose(): void {
    this.everAttached = true;
    this.attachments = 0;
  }
}

/** Draws from a model's state. */
function useModel<S extends object>(model: Model<S>): S {
  return useSyncExternalStore(
    model.subscribe,
    () => model.state,
    () => model.state,
  );
}

/**
 * The model of one shown screen: made once per mounted view, attached while the view is shown.
 * Answers the model and its current state.
 */
export function useScreenModel<M extends Model<object>>(create: () => M): [M, StateOf<M>] {
  const [model] = useState(create);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  return [model, useModel(model) as StateOf<M>];
}

/** The state type of a model. */
export type StateOf<M> = M extends Model<infer S> ? S : never;
