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
  [...view.container.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.includes(text));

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

  it('names each delete button after its queued receipt and removes only that one', async () => {
    const queue: JsonObject[] = [{ local_id: 'vfd-1', items: [{}] }, { local_id: 'vfd-2' }];
    await render(queue);
    expect(view.container.textContent).toContain('2 receipt(s) waiting to sync');
    const remove = view.container.querySelector<HTMLButtonElement>('button[aria-label="Delete Local receipt vfd-2"]');
    await act(async () => remove?.click());
    expect(queues).toEqual([[{ local_id: 'vfd-1', items: [{}] }]]);
  });
});
