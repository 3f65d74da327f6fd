// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useWedgeScanner, type ScanTarget } from './use-wedge-scanner';

// Unmounting also takes the hook's keydown listener off window; one left behind would go on
// handling the next test's keys.
afterEach(cleanup);

/**
 * Keeps codes in order of arrival and counts burst starts, so a test can tell one scan from two.
 */
class RecordingTarget implements ScanTarget {
  readonly codes: string[] = [];
  starts = 0;
  _markBurstStart(): void {
    this.starts += 1;
  }
  async _scanCode(code: string): Promise<void> {
    this.codes.push(code);
  }
}

/**
 * The input carries the data-field value that the hook's selector matches; without it the field
 * would count as outside. The button is a focus outside the field.
 */
function Screen({ target }: { target: ScanTarget }) {
  useWedgeScanner(target);
  return (
    <div>
      <button type="button">Add new</button>
      <input aria-label="Search product / SKU" data-field="productQuery" />
    </div>
  );
}

/** Keys as a scanner sends them, each to the element that has the focus at that moment. */
function press(element: Element, key: string): KeyboardEvent {
  // Cancelable is needed for defaultPrevented to turn true when the hook stops the key.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

describe('useWedgeScanner', () => {
  it('takes a burst from a button as one scan, and keeps its Enter from the button', () => {
    const target = new RecordingTarget();
    const { getByRole } = render(<Screen target={target} />);
    const button = getByRole('button');
    for (const key of '6201234500110') press(button, key);
    expect(press(button, 'Enter').defaultPrevented).toBe(true);
    expect(target.codes).toEqual(['6201234500110']);
  });

  it('follows a burst that began outside into the product field, as when the field takes the focus mid-scan', () => {
    const target = new RecordingTarget();
    const { getByRole } = render(<Screen target={target} />);
    const field = getByRole('textbox');
    // This key starts the burst outside the field, so the hook keeps feeding the scanner when the
    // next keys land inside it.
    press(document.body, '6');
    for (const key of '201234500110') press(field, key);
    expect(press(field, 'Enter').defaultPrevented).toBe(true);
    expect(target.codes).toEqual(['6201234500110']);
    expect(target.starts).toBe(1);
  });

  it('leaves a code typed in the product field to the field itself', () => {
    const target = new RecordingTarget();
    const { getByRole } = render(<Screen target={target} />);
    const field = getByRole('textbox');
    for (const key of '6201234500110') press(field, key);
    // Each key in the field resets the scanner, as no burst began outside, so Enter finds nothing
    // to take and passes untouched.
    expect(press(field, 'Enter').defaultPrevented).toBe(false);
    expect(target.codes).toEqual([]);
  });
});
