/*
 * Tests connectBackButton against a fake browser history and a fake back order that just counts
 * the steps left. The first two tests check that the history index follows the number of steps,
 * whether the cashier presses Back or the app takes steps itself. The last test covers the
 * terminal, where no history is used and each press arrives as a call.
 */
import { describe, expect, it } from 'vitest';
import type { BackButton } from '../platform';
import { connectBackButton, type BackTarget } from './back-history';
import type { BackStep } from './back-order';

/** A browser's session history: pushState drops the entries ahead, go() and Back fire popstate. */
class FakeHistory {
  entries: unknown[] = ['page'];
  index = 0;
  private listeners = new Set<() => void>();
  left = false;
  pushState(data: unknown) {
    // Entries ahead of the index are dropped: with four entries and index 1, a push leaves three
    // and moves to index 2.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  go(delta: number) {
    this.index += delta;
    // Listeners run before go() returns, whereas a browser fires popstate later. Code under test
    // must therefore note an expected popstate before it calls go().
    for (const listener of this.listeners) listener();
  }
  /** The browser's own Back button. */
  back() {
    // Index 0 is the page's own entry, so Back there leaves without any popstate.
    if (this.index === 0) this.left = true;
    else this.go(-1);
  }
  button(): BackButton {
    return {
      usesHistory: true,
      listen: (handler) => {
        this.listeners.add(handler);
        return () => this.listeners.delete(handler);
      },
      exit: () => undefined,
    };
  }
}

const noLayers = { count: () => 0, closeTop: () => undefined };

/** A back order of `steps` steps, taken one per press, telling its subscriber of each change. */
class Steps implements BackTarget {
  taken: BackStep[] = [];
  onChange: () => void = () => undefined;
  constructor(public left: number) {}
  subscribe = (listener: () => void) => {
    this.onChange = listener;
    return () => undefined;
  };
  /** The app took steps itself (a dialog cancelled, Home chosen in the menu). */
  set(left: number) {
    this.left = left;
    this.onChange();
  }
  steps = () => this.left;
  back = (): BackStep => {
    const step = this.left > 0 ? 'page' : 'exit';
    // Lowered before onChange, so the sync it triggers finds steps and entries equal: from 3, a
    // press makes both 2 and nothing is pushed or dropped.
    this.left = Math.max(0, this.left - 1);
    this.taken.push(step);
    this.onChange();
    return step;
  };
}

describe('Back through the browser history', () => {
  it('keeps one entry per step back, takes one step per press, and leaves after the last', () => {
    const history = new FakeHistory();
    const target = new Steps(0);
    connectBackButton(target, history.button(), history, noLayers);
    target.set(3);
    expect(history.index).toBe(3);
    for (let i = 0; i < 3; i++) history.back();
    expect(target.taken).toEqual(['page', 'page', 'page']);
    expect(history.index).toBe(0);
    // A fourth press starts at index 0, so no handler runs and taken stays at three.
    history.back();
    expect(history.left).toBe(true);
    expect(target.taken).toHaveLength(3);
  });

  it('drops the entries of steps the app took itself without taking a step for them', () => {
    const history = new FakeHistory();
    const target = new Steps(3);
    connectBackButton(target, history.button(), history, noLayers);
    expect(history.index).toBe(3);
    // Going from 3 steps to 1 calls go(-2). The popstate this causes must be swallowed, or it
    // would count as a press and take the last step.
    target.set(1);
    expect(history.index).toBe(1);
    expect(target.taken).toEqual([]);
    history.back();
    expect(target.taken).toEqual(['page']);
    expect(history.index).toBe(0);
  });

  it('on the terminal, a press is one step and Back on the last screen leaves the app', () => {
    let press: () => void = () => undefined;
    let exits = 0;
    const button: BackButton = {
      usesHistory: false,
      listen: (handler) => {
        press = handler;
        return () => undefined;
      },
      exit: () => exits++,
    };
    const target = new Steps(1);
    connectBackButton(target, button, undefined, noLayers);
    // One step is left, so this press takes it; the next one gets 'exit' and calls button.exit.
    press();
    expect(exits).toBe(0);
    press();
    expect(target.taken).toEqual(['page', 'exit']);
    expect(exits).toBe(1);
  });
});
