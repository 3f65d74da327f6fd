// @vitest-environment happy-dom
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../app/testing/render-screen';
import { readQueuedRecord, type QueuedRecord } from '../core/records';
import { AppSession } from '../core/session';
import { memoryPlatform, type TestPlatform } from '../platform/memory';
import { SettingsPage } from './SettingsPage';

/**
 * Made anew before each test, so stored values do not carry over from one test to the next.
 */
let fake: TestPlatform;

beforeEach(() => {
  fake = memoryPlatform();
});
// Unmounts the page; otherwise the next test's role queries would also find the elements of this
// one.
afterEach(cleanup);

/**
 * Draws the page on `fake` and returns once the status line is there. Stored values must be put
 * into `fake.keyValue.data` before this call, since the page reads them while it loads.
 */
async function render(queue: QueuedRecord[] = [], strict = true): Promise<void> {
  const session = new AppSession('http://127.0.0.1:8787', 'token', {
    vfd: { enabled: true, receipt_template_size: '80mm' },
  });
  await act(async () => {
    renderScreen(<SettingsPage session={session} queue={queue} onSync={() => undefined} onLogout={() => undefined} />, {
      platform: fake,
      strict,
    });
  });
  // The stored settings are read after the first draw; the status line says they are in.
  await screen.findByRole('status');
}

/**
 * Returns a list, not one label, so that comparing it with a single-item array also fails when two
 * rows, or none, are checked.
 */
const checkedRadios = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.getAttribute('aria-checked') === 'true')
    .map((radio) => radio.textContent);

describe('SettingsPage', () => {
  // StrictMode runs effects twice in development, so loading the settings must end in the same
  // single checked row either way.
  it.each([
    ['inside StrictMode', true],
    ['without StrictMode', false],
  ])('shows the stored mode as the one checked radio row %s', async (_case, strict) => {
    fake.keyValue.data.set('printer', '{"mode":"network","ip":"10.0.0.5","port":"9100"}');
    await render([], strict);
    expect(checkedRadios()).toEqual(['Wireless network / Ethernet printer']);
    expect(screen.getByRole('textbox', { name: /IP address/i })).toHaveProperty('value', '10.0.0.5');
  });

  it('a tap on another row switches the printer fields', async () => {
    fake.keyValue.data.set('printer', '{"mode":"network","ip":"10.0.0.5","port":"9100"}');
    await render();
    await act(async () => screen.getByRole('radio', { name: /Paired Bluetooth/ }).click());
    expect(checkedRadios()).toEqual(['Paired Bluetooth thermal printer']);
    expect(screen.getByRole('button', { name: 'Find paired printers' })).toBeDefined();
    // `queryByRole` answers null for a missing element, where `getByRole` would throw.
    expect(screen.queryByRole('textbox', { name: /IP address/i })).toBeNull();
  });

  it('names each delete button after its queued receipt, asks first, and removes only that one', async () => {
    // The page gets the queue as a prop while the stored text is seeded separately, so both must
    // describe the same receipts. The second has no items, hence "0 item(s)" in the dialog.
    const queue = [readQueuedRecord({ local_id: 'vfd-1', items: [{}] }), readQueuedRecord({ local_id: 'vfd-2' })];
    const stored = '[{"local_id":"vfd-1","items":[{}]},{"local_id":"vfd-2"}]';
    fake.keyValue.data.set('queue', stored);
    await render(queue);
    expect(screen.getByText(/2 receipt\(s\) waiting to sync/)).toBeDefined();
    await act(async () => screen.getByRole('button', { name: 'Delete Local receipt vfd-2' }).click());
    // The first tap must only open the question: the stored queue is still unchanged.
    expect(fake.keyValue.data.get('queue')).toBe(stored);
    const dialog = screen.getByRole('alertdialog');
    expect(dialog.textContent).toContain('Local receipt vfd-2 with 0 item(s) has not reached the issuing server.');
    await act(async () => within(dialog).getByRole('button', { name: 'Delete' }).click());
    // Polled because the removal is written asynchronously and may land after `act` returns. The
    // receipt that stays must keep its items.
    await expect.poll(() => fake.keyValue.data.get('queue')).toBe('[{"local_id":"vfd-1","items":[{}]}]');
  });

  it('marks unsaved changes, and refuses a network printer without an IP under its field', async () => {
    fake.keyValue.data.set(
      'printer',
      '{"mode":"internal","ip":"","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
    );
    await render();
    // A function, so that each check reads the status line as it is at that moment.
    const status = () => screen.getByRole('status').textContent;
    expect(status()).toBe('Saved: receipts use these settings.');
    await act(async () => screen.getByRole('radio', { name: /Wireless network/ }).click());
    expect(status()).toBe('Unsaved changes: receipts still use the saved settings until you save.');
    await act(async () => screen.getByRole('button', { name: 'Save Printer Settings' }).click());
    const ip = screen.getByRole('textbox', { name: /IP address/i });
    expect(screen.getByRole('alert').textContent).toBe('Set a network printer IP address first.');
    expect(ip.getAttribute('aria-invalid')).toBe('true');
    // The refusal also moves the focus to the field that has to be filled in.
    expect(document.activeElement).toBe(ip);
    // The screen has the network row chosen, but the refused save must leave the stored mode as it
    // was.
    expect(fake.keyValue.data.get('printer')).toContain('"mode":"internal"');
  });
});
