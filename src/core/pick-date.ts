import type { DatePicker, DatePickerWords } from '../platform';

const FIRST_PICKABLE_DATE = new Date(2020, 0, 1);
const LAST_PICKABLE_DATE = new Date(2100, 0, 1);

/** Opens the platform's modal calendar; the chosen date at local midnight, or undefined when dismissed. */
export async function pickDate(picker: DatePicker, initial: Date, words?: DatePickerWords): Promise<Date | undefined> {
  const chosen = await picker.pick(initial, FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE, words);
  if (!chosen) return undefined;
  return new Date(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
}
