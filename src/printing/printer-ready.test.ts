import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import type { NoticeTone } from '../core/notices';
import { notifyPrinterIfReady } from './printer-ready';

interface Case {
  settings?: JsonObject;
  loadFails?: boolean;
  available?: boolean | 'throws';
  shown?: boolean;
}

async function run({ settings = {}, loadFails = false, available = true, shown = true }: Case) {
  const notices: [string, NoticeTone | undefined][] = [];
  const asked: string[] = [];
  await notifyPrinterIfReady({
    store: {
      async loadPrinter() {
        if (loadFails) throw new Error('store broken');
        return settings;
      },
    },
    bridge: {
      async internalPrinterAvailable() {
        // Recorded before the possible throw, so a failing channel still counts as asked.
        asked.push('internalPrinterAvailable');
        if (available === 'throws') throw new Error('no channel');
        return available;
      },
    },
    isShown: () => shown,
    notify: (text, tone) => notices.push([text, tone]),
  });
  return { notices, asked };
}

describe('notifyPrinterIfReady', () => {
  it('shows the green notice for mode "internal" when the built-in printer answers true', async () => {
    const { notices } = await run({ settings: { mode: 'internal' } });
    expect(notices).toEqual([['Internal POS printer connected successfully.', 'success']]);
  });

  // The last column tells whether the channel was asked: settings are judged first, so a wrong
  // mode or an unreadable store ends before the question.
  it.each<[string, Case, boolean]>([
    ['no settings stored yet (the channel is not even asked)', { settings: {} }, false],
    ['network mode', { settings: { mode: 'network' } }, false],
    ['a mode that only looks like internal', { settings: { mode: 'Internal' } }, false],
    ['printer absent', { settings: { mode: 'internal' }, available: false }, true],
    ['shell gone meanwhile', { settings: { mode: 'internal' }, shown: false }, true],
    ['channel fails', { settings: { mode: 'internal' }, available: 'throws' }, true],
    ['settings unreadable', { loadFails: true }, false],
  ])('stays silent: %s', async (_name, input, askedChannel) => {
    // run awaits the call, so an error escaping from it would fail the test; silence includes not
    // rejecting.
    const { notices, asked } = await run(input);
    expect(notices).toEqual([]);
    expect(asked.length > 0).toBe(askedChannel);
  });
});
