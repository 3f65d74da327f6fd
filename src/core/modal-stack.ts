/*
 * Keeps the open pages in the order they were presented and signals subscribers on every change.
 * Presenting a page returns a promise that the page's own close resolves, and closing everything
 * runs those same closes, so waiting callers continue. The list is replaced rather than edited, so
 * a changed list is a new reference.
 */
import type { ReactNode } from 'react';

type Render = (close: () => void) => ReactNode;
interface ModalEntry {
  id: number;
  render: Render;
  close: () => void;
}

/** Full-screen pages pushed over the current screen; `present` completes when the page closes. */
export class ModalStack {
  private entries: readonly ModalEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  present(render: Render): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        // A repeated close finds no entry and stops here, without another signal.
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.emit();
        resolve();
      };
      this.entries = [...this.entries, { id, render, close }];
      this.emit();
    });
  }

  /** Closes every open page (on logout). */
  closeAll(): void {
    for (const entry of [...this.entries]) entry.close();
  }

  get current(): readonly ModalEntry[] {
    return this.entries;
  }

  /**
   * An arrow property keeps `this` when the function is passed on its own.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
