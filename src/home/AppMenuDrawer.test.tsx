// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../app/testing/render-screen';
import { AppSession } from '../core/session';
import { AppMenuDrawer } from './AppMenuDrawer';

let shown: string[];
let openChanges: boolean[];

beforeEach(() => {
  shown = [];
  openChanges = [];
});
afterEach(cleanup);

async function renderMenu(onLogout: () => Promise<void>): Promise<void> {
  await act(async () => {
    renderScreen(
      <AppMenuDrawer
        open
        onOpenChange={(open) => void openChanges.push(open)}
        session={new AppSession('https://vfd.example', 't')}
        currentPage="dashboard"
        onSelect={() => undefined}
        onLogout={onLogout}
        onShare={() => undefined}
        onLanguage={() => undefined}
      />,
      { notify: (text) => void shown.push(text) },
    );
  });
}

describe('AppMenuDrawer Log Out', () => {
  it('closes the menu and tells the cashier when the session could not be forgotten', async () => {
    await renderMenu(() => Promise.reject(new Error('The database connection is closing.')));
    await act(async () => screen.getByRole('button', { name: 'Log Out' }).click());
    expect(openChanges).toEqual([false]);
    expect(shown).toEqual(['The database connection is closing.']);
  });
});
