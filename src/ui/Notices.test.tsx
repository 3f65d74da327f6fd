// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NoticeCenter } from '../core/notices';
import { Notices } from './Notices';

afterEach(cleanup);
// The toast view's code is transformed once here, so the waits below are for the app alone.
beforeAll(async () => {
  await import('./NoticeToasts');
});

describe('Notices', () => {
  it('keeps the notices raised before the toast view is up and shows each once', async () => {
    const center = new NoticeCenter();
    // With idle fetching off, only a notice can start loading the view, so the two raised below
    // must wait in the backlog.
    render(<Notices center={center} fetchWhenIdle={false} />);
    expect(document.querySelector('.k-toast-viewport')).toBeNull();
    act(() => {
      center.notify('Printer ready.');
      center.notify('Receipt saved.', 'success');
    });
    await waitFor(() => expect(screen.getAllByLabelText('Notice')).toHaveLength(2));
    const texts = screen.getAllByLabelText('Notice').map((toast) => toast.textContent);
    // Sorted before comparing, because this test does not fix the order of the toasts on screen.
    expect(texts.toSorted()).toEqual(['Printer ready.', 'Receipt saved.']);
    act(() => center.notify('Queue sent.'));
    await waitFor(() => expect(screen.getByText('Queue sent.')).toBeTruthy());
    // The mounted view empties the backlog as it shows it, so a later notice must not bring an
    // earlier one back.
    expect(screen.getAllByText('Printer ready.')).toHaveLength(1);
  });

  it('fetches the toast view once the browser is idle, before any notice', async () => {
    render(<Notices center={new NoticeCenter()} />);
    // The idle fetch may start as late as 3 seconds after mounting, beyond waitFor's default of
    // one second.
    await waitFor(() => expect(document.querySelector('.k-toast-viewport')).not.toBeNull(), { timeout: 5000 });
  });
});
