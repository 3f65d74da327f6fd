// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useViewRoot } from '../ui/testing/view-root';
import type { JsonObject } from '../core/json';
import { NoticeContext } from '../core/notice-context';
import { AppSession } from '../core/session';
import { installPlatform } from '../platform';
import { memoryPlatform, type TestPlatform } from '../platform/memory';
import { SettingsPage } from './SettingsPage';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test helper that installs per-test hooks, not a React hook
const view = useViewRoot();
let fake: TestPlatform;
let queues: JsonObject[][];

beforeEach(() => {
  fake = memoryPlatform();
  installPlatform(fake);
  queues = [];
});

async function render(queue: JsonObject[] = []): Promise<void> {
  const session = new AppSession('http://127.0.0.1:8787', 'token', {
    vfd: { enabled: true, receipt_template_size: '80mm' },
  });
  await view.renderAsync(
    <NoticeContext.Provider value={() => undefined}>
      <SettingsPage
        session={session}
        queue={queue}
        onSetQueue={(q) => void queues.push(q)}
        onSync={() => undefined}
        onLogout={() => undefined}
      />
    </NoticeContext.Provider>,
  );
}

const radios = () =>
  [...view.container.querySelectorAll('[role="radio"]')].map((el) => [el.textContent, el.getAttribute('aria-checked')]);
const byText = (selector: string, text: string) =>
  [...view.container.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent.includes(text));

describe('SettingsPage', () => {
  it('shows the stored mode as the one checked radio row, and a tap on another row switches the printer fields', async () => {
    fake.keyValue.data.set('printer', '{"mode":"network","ip":"10.0.0.5","port":"9100"}');
    await render();
    expect(radios()).toEqual([
      ['Android POS internal printer', 'false'],
      ['Wireless network / Ethernet printer', 'true'],
      ['Paired Bluetooth thermal printer', 'false'],
      ['Share only, no hardcopy printer', 'false'],
    ]);
    expect(view.container.querySelector<HTMLInputElement>('input[inputmode="text"]')?.value).toBe('10.0.0.5');

    await act(async () => byText('[role="radio"]', 'Paired Bluetooth')?.click());
    expect(radios()[2]).toEqual(['Paired Bluetooth thermal printer', 'true']);
    expect(byText('button', 'Find paired printers')).toBeDefined();
    expect(view.container.querySelector('input[inputmode="numeric"]')).toBeNull();
  });

  it('names each delete button after its queued receipt, asks first, and removes only that one', async () => {
    const queue: JsonObject[] = [{ local_id: 'vfd-1', items: [{}] }, { local_id: 'vfd-2' }];
    await render(queue);
    expect(view.container.textContent).toContain('2 receipt(s) waiting to sync');
    const remove = view.container.querySelector<HTMLButtonElement>('button[aria-label="Delete Local receipt vfd-2"]');
    await act(async () => remove?.click());
    expect(queues).toEqual([]);
    const dialog = document.body.querySelector('[role="alertdialog"]');
    expect(dialog?.textContent).toContain('Local receipt vfd-2 with 0 item(s) has not reached the issuing server.');
    const buttons = [...(dialog?.querySelectorAll('button') ?? [])];
    await act(async () => buttons.find((b) => b.textContent === 'Delete')?.click());
    expect(queues).toEqual([[{ local_id: 'vfd-1', items: [{}] }]]);
  });

  it('marks unsaved changes, and refuses a network printer without an IP under its field', async () => {
    fake.keyValue.data.set(
      'printer',
      '{"mode":"internal","ip":"","port":"9100","bt_name":null,"bt_address":null,"template_size":"80mm","auto_print":true}',
    );
    await render();
    const status = () => view.container.querySelector('[role="status"]')?.textContent;
    expect(status()).toBe('Saved: receipts use these settings.');
    await act(async () => byText('[role="radio"]', 'Wireless network')?.click());
    expect(status()).toBe('Unsaved changes: receipts still use the saved settings until you save.');
    await act(async () => byText('button', 'Save Printer Settings')?.click());
    const ip = view.container.querySelector<HTMLInputElement>('input[inputmode="text"]');
    expect(view.container.querySelector('[role="alert"]')?.textContent).toBe('Set a network printer IP address first.');
    expect(ip?.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(ip);
    expect(fake.keyValue.data.get('printer')).toContain('"mode":"internal"');
  });
});
