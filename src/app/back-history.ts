import type { BackButton } from '../platform';
import { BackOrder, type BackStep, type OpenLayers, type ShellPages } from './back-order';
import { dialogLayers } from './dialog-layers';

/** The part of the browser's History the app uses. */
export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** What Back acts on: the shell's back order. */
export interface BackTarget {
  back(layers: OpenLayers): BackStep;
  steps(layers: OpenLayers): number;
  subscribe(listener: () => void): () => void;
}

/** Back for the shell's pages and the dialogs on the screen (the app's own wiring). */
export function connectShellBack(shell: ShellPages, button: BackButton, history: HistoryLike): { disconnect(): void } {
  const order = new BackOrder(shell);
  const back = connectBackButton(order, button, history, dialogLayers);
  return {
    disconnect: () => {
      back.disconnect();
      order.dispose();
    },
  };
}

/**
 * Connects the system's Back to the shell's back order and returns the disconnect.
 *
 * On the terminal each press arrives as an event: a step is taken, and on the dashboard the
 * app is left. In a browser, Back walks the history, so the app keeps one entry of its own
 * above the page's for each step back it has (a page shown, a dialog opened): a press pops
 * one, and the step is taken. Where the app took steps itself (a dialog closed by its own
 * button, the dashboard chosen in the menu), `sync` drops the entries that no longer lead
 * anywhere, without taking a step for the popstate that this causes.
 */
export function connectBackButton(
  target: BackTarget,
  button: BackButton,
  history?: HistoryLike,
  layers: OpenLayers & { observe?(onChange: () => void): () => void } = dialogLayers,
): { sync(): void; disconnect(): void } {
  if (!button.usesHistory || !history) {
    const stop = button.listen(() => {
      if (target.back(layers) === 'exit') button.exit();
    });
    return { sync: () => undefined, disconnect: stop };
  }
  let pushed = 0;
  let unanswered = 0;
  const sync = () => {
    const wanted = target.steps(layers);
    if (wanted > pushed) {
      for (; pushed < wanted; pushed++) history.pushState({ kivoraBack: pushed + 1 }, '');
    } else if (wanted < pushed) {
      unanswered++;
      history.go(wanted - pushed);
      pushed = wanted;
    }
  };
  const stop = button.listen(() => {
    if (unanswered > 0) {
      unanswered--;
      return;
    }
    pushed = Math.max(0, pushed - 1);
    // The entries follow once the step shows: the shell's next state, or the dialog gone.
    target.back(layers);
  });
  // The entries follow what the cashier does too: pages shown, dialogs opened and closed.
  const stopLayers = layers.observe?.(sync);
  const stopTarget = target.subscribe(sync);
  sync();
  return {
    sync,
    disconnect: () => {
      stop();
      stopLayers?.();
      stopTarget();
    },
  };
}
