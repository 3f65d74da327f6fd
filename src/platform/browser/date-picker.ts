import type { DatePicker } from '../types';

function isoDay(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The browser's own modal calendar: a native date input opened with showPicker().
 * "change" gives the date, "cancel" (or losing focus unchanged) gives undefined.
 */
export function nativeDatePicker(): DatePicker {
  return {
    pick(initial, first, last) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'date';
        input.min = isoDay(first);
        input.max = isoDay(last);
        input.value = isoDay(initial < first ? first : initial > last ? last : initial);
        input.setAttribute('data-testid', 'date-picker-input');
        input.setAttribute('aria-label', 'Choose date');
        input.style.cssText = 'position:fixed;left:50%;top:40%;width:1px;height:1px;opacity:0;';
        let done = false;
        const finish = (value: Date | undefined) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(input.value);
          finish(match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined);
        });
        input.addEventListener('cancel', () => finish(undefined));
        document.body.appendChild(input);
        input.focus();
        try {
          input.showPicker();
        } catch {
          input.click();
        }
      });
    },
  };
}
