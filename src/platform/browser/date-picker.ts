import type { DatePicker, DatePickerWords } from '../types';

const ENGLISH: DatePickerWords = { title: 'Choose date', date: 'Date', cancel: 'Cancel', ok: 'OK' };

function isoDay(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function parseDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
}

function button(text: string, value: string, primary: boolean): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'submit';
  element.value = value;
  element.textContent = text;
  element.className = primary ? 'k-button primary' : 'k-button text';
  return element;
}

/**
 * A modal "Choose date" dialog around the browser's own calendar (a native date input,
 * opened at once with showPicker()). The cashier confirms with "OK"; "Cancel", Escape or
 * the back action give undefined. An explicit confirmation is used because a date input
 * fires no event when the date picked is the one it opened on, and none on dismissal.
 */
export function nativeDatePicker(): DatePicker {
  return {
    pick(initial, first, last, words = ENGLISH) {
      return new Promise((resolve) => {
        const dialog = document.createElement('dialog');
        dialog.className = 'k-date-dialog';
        dialog.setAttribute('aria-label', words.title);
        const form = document.createElement('form');
        form.method = 'dialog';
        const input = document.createElement('input');
        input.type = 'date';
        input.required = true;
        input.min = isoDay(first);
        input.max = isoDay(last);
        input.value = isoDay(initial < first ? first : initial > last ? last : initial);
        input.setAttribute('data-testid', 'date-picker-input');
        input.setAttribute('aria-label', words.date);
        const actions = document.createElement('div');
        actions.className = 'k-dialog-actions';
        const cancel = button(words.cancel, 'cancel', false);
        cancel.formNoValidate = true;
        actions.append(cancel, button(words.ok, 'ok', true));
        form.append(input, actions);
        dialog.append(form);

        dialog.addEventListener('close', () => {
          const chosen = dialog.returnValue === 'ok' ? parseDay(input.value) : undefined;
          dialog.remove();
          resolve(chosen && chosen >= first && chosen <= last ? chosen : undefined);
        });
        document.body.appendChild(dialog);
        dialog.showModal();
        try {
          input.showPicker();
        } catch {
          // No picker without a user gesture (or no support): the field itself still opens it.
        }
      });
    },
  };
}
