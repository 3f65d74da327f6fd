import { useSyncExternalStore } from 'react';
import type { ModalStack } from '../core/modal-stack';

/** Draws the pages of the stack over the screen, the last one on top. */
export function ModalHost({ stack }: { stack: ModalStack }) {
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.current,
    () => stack.current,
  );
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id}>{entry.render(entry.close)}</div>
      ))}
    </>
  );
}
