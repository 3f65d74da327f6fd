import { CalendarDays } from 'lucide-react';
import { ymd } from '../core/fmt';
import { pickDate } from '../core/pick-date';
import { useServices } from '../core/services';
import { useNotify } from '../core/notice-context';
import { Button } from './controls';
import { shownError } from '../core/shown-error';

/** Outlined date button: shows the date (or its caption) and reports a newly picked date. */
function DateButton({
  label,
  date,
  onPicked,
}: {
  label: string;
  date: Date | undefined;
  onPicked: (date: Date) => void;
}) {
  const notify = useNotify();
  const { platform, language } = useServices();
  const press = async () => {
    try {
      const chosen = await pickDate(platform.datePicker, date ?? platform.clock.now(), language.texts.datePicker);
      if (chosen) onPicked(chosen);
    } catch (error) {
      notify(shownError(error, language.texts));
    }
  };
  return (
    <Button
      kind="outlined"
      icon={<CalendarDays size={18} />}
      onClick={() => void press()}
      aria-label={date ? `${label}: ${ymd(date)}` : label}
    >
      {date ? ymd(date) : label}
    </Button>
  );
}

/** The date button under the name the screens use. */
export const _DateButton = DateButton;
