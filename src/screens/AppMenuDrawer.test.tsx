// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NoticeContext } from '../app/notice-context';
import { AppSession } from '../app/session';
import { AppMenuDrawer } from './AppMenuDrawer';

declare global {
  // It has to be `var`: a global `let` or `const` would not be typed as a property of globalThis.
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// Tells React that this environment supports act; without it React warns about updates made in the
// tests.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let shown: string[];
let openChanges: boolean[];

// Fresh arrays and a fresh root for each test, so recorded calls cannot leak from one into the
// next.
beforeEach(() => {
  shown = [];
  openChanges = [];
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounts while the container is still in the page, inside act so that effect cleanups have run
  // before it is removed.
  act(() => root.unmount());
  container.remove();
});

async function renderMenu(onLogout: () => Promise<void>): Promise<void> {
  await act(async () => {
    root.render(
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
  });
}

/**
 * Searches the whole document, not just the container, so the button is found wherever the drawer
 * puts it.
 */
const logOutButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((button) => button.textContent?.includes('Log Out'));

describe('AppMenuDrawer Log Out', () => {
  it('closes the menu and tells the cashier when the session could not be forgotten', async () => {
    await renderMenu(() => Promise.reject(new Error('The database connection is closing.')));
    // The async act lets the rejected logout promise settle, so the notice is recorded before the
    // checks below.
    await act(async () => logOutButton()!.click());
    expect(openChanges).toEqual([false]);
    expect(shown).toEqual(['The database connection is closing.']);
  });
});
