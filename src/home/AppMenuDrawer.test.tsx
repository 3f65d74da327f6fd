// @vitest-environment happy-dom
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useViewRoot } from '../ui/testing/view-root';
import { NoticeContext } from '../core/notice-context';
import { AppSession } from '../core/session';
import { AppMenuDrawer } from './AppMenuDrawer';

const view = useViewRoot();
let shown: string[];
let openChanges: boolean[];

beforeEach(() => {
  shown = [];
  openChanges = [];
});

async function renderMenu(onLogout: () => Promise<void>): Promise<void> {
  await view.renderAsync(
    <NoticeContext.Provider value={(text) => void shown.push(text)}>
      <AppMenuDrawer
        open
        onOpenChange={(open) => void openChanges.push(open)}
        session={new AppSession('https://vfd.example', 't')}
        currentIndex={0}
        onSelect={() => undefined}
        onLogout={onLogout}
        onShare={() => undefined}
        onLanguage={() => undefined}
      />
    </NoticeContext.Provider>,
  );
}

const logOutButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.includes('Log Out'));

describe('AppMenuDrawer Log Out', () => {
  it('closes the menu and tells the cashier when the session could not be forgotten', async () => {
    await renderMenu(() => Promise.reject(new Error('The database connection is closing.')));
    await act(async () => logOutButton()!.click());
    expect(openChanges).toEqual([false]);
    expect(shown).toEqual(['The database connection is closing.']);
  });
});
