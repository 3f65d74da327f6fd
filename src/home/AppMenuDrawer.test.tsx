// @vitest-environment happy-dom
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type RenderedScreen } from '../app/testing/render-screen';
import { STORE_KEYS } from '../core/local-store';
import { AppSession } from '../core/session';
import { AppMenuDrawer } from './AppMenuDrawer';

/**
 * What the menu asked for in one test: shown collects the notice texts, openChanges the open
 * states. The drawer's open prop stays true throughout, so a close can be seen only in
 * openChanges.
 */
let shown: string[];
let openChanges: boolean[];

beforeEach(() => {
  shown = [];
  openChanges = [];
});
afterEach(cleanup);

/**
 * Renders the drawer on the dashboard inside act, so effects and state updates settle before the
 * caller queries the screen. The caller decides how Log Out ends; selecting and sharing do
 * nothing.
 */
async function renderMenu(onLogout: () => Promise<void>): Promise<RenderedScreen> {
  let rendered: RenderedScreen | undefined;
  await act(async () => {
    rendered = renderScreen(
      <AppMenuDrawer
        open
        onOpenChange={(open) => void openChanges.push(open)}
        session={new AppSession('https://vfd.example', 't')}
        currentPage="dashboard"
        onSelect={() => undefined}
        onLogout={onLogout}
        onShare={() => undefined}
      />,
      { notify: (text) => void shown.push(text) },
    );
  });
  // Set inside the act callback, which has been awaited by now.
  return rendered!;
}

describe('AppMenuDrawer Log Out', () => {
  it('closes the menu and tells the cashier when the session could not be forgotten', async () => {
    await renderMenu(() => Promise.reject(new Error('The database connection is closing.')));
    await act(async () => screen.getByRole('button', { name: 'Log Out' }).click());
    expect(openChanges).toEqual([false]);
    expect(shown).toEqual(['The database connection is closing.']);
  });
});

describe('AppMenuDrawer Language', () => {
  it('offers English and Kiswahili, and switches the menu at once to the one chosen', async () => {
    const { platform, services } = await renderMenu(() => Promise.resolve());
    // The label is followed by a nested span with the current language, so textContent joins them
    // without a space.
    expect(screen.getByRole('button', { name: /^Language/ }).textContent).toBe('LanguageEnglish');
    await act(async () => screen.getByRole('button', { name: /^Language/ }).click());
    expect(openChanges).toEqual([false]);
    const choice = screen.getByRole('radiogroup', { name: 'Language of the app' });
    const radios = within(choice).getAllByRole('radio');
    expect(radios.map((radio) => [radio.textContent, radio.getAttribute('aria-checked')])).toEqual([
      ['English', 'true'],
      ['Kiswahili', 'false'],
    ]);
    await act(async () => {
      radios[1]!.click();
      // Choosing is asynchronous: act stays open until the service reports sw, so the Kiswahili
      // render is flushed before the checks below.
      await vi.waitFor(() => expect(services.language.code).toBe('sw'));
    });
    // The drawer is still mounted behind the dialog; hidden lets the query find its button even
    // when it is hidden from assistive technology.
    expect(screen.getByRole('button', { name: 'Toka', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sawa' })).toBeTruthy();
    expect(screen.getByRole('radiogroup', { name: 'Lugha ya programu' })).toBeTruthy();
    // The choice must reach the device's store as well as the running service.
    expect(await platform.keyValue.get(STORE_KEYS.language)).toBe('sw');
  });
});
