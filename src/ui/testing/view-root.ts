import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}

export interface ViewRoot {
  readonly container: HTMLElement;
  /** Renders inside act(). */
  render(node: ReactNode): void;
  /** Renders inside an async act(), so effects and the promises they start settle first. */
  renderAsync(node: ReactNode): Promise<void>;
}

/** For view tests (happy-dom): a React root in a fresh container for each test, unmounted after it. */
export function useViewRoot(): ViewRoot {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  let container: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
    root = createRoot(container);
  });
  afterEach(() => {
    act(() => root?.unmount());
    container?.remove();
  });
  const current = () => {
    if (!container || !root) throw new Error('useViewRoot: no test is running');
    return { container, root };
  };
  return {
    get container() {
      return current().container;
    },
    render(node) {
      act(() => current().root.render(node));
    },
    async renderAsync(node) {
      await act(async () => current().root.render(node));
    },
  };
}
