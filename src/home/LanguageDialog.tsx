import { Dialog } from '@base-ui/react/dialog';
import { Radio } from '@base-ui/react/radio';
import { RadioGroup } from '@base-ui/react/radio-group';
import { useId } from 'react';
import { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from '../core/language';
import { useNotify } from '../core/notice-context';
import { useLanguage, useTexts } from '../core/texts-context';
import { Button } from '../ui/controls';
import './language-dialog.css';
import { shownError } from '../core/shown-error';

/** Each language is named in its own words, so a cashier finds theirs whatever is shown now. */
const OWN_NAMES: Record<LanguageCode, string> = { en: 'English', sw: 'Kiswahili' };

/** The menu's Language choice: a radio group whose choice applies at once and is kept on the device. */
export function LanguageDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useTexts();
  const language = useLanguage();
  const notify = useNotify();
  const titleId = useId();
  const choose = (value: unknown) => {
    if (!language || !isLanguageCode(value) || value === language.code) return;
    // Said in the language just chosen: the choice is on screen even when the device cannot keep it.
    language
      .choose(value)
      .catch((error: unknown) => notify(language.texts.language.notSaved(shownError(error, language.texts)), 'error'));
  };
  return (
    <Dialog.Root open={open} onOpenChange={(next) => (next ? undefined : onClose())}>
      <Dialog.Portal>
        <Dialog.Backdrop className="k-backdrop" />
        <Dialog.Popup className="k-dialog k-language-dialog" aria-labelledby={titleId}>
          <Dialog.Title id={titleId} render={<h2 />}>
            {texts.language.title}
          </Dialog.Title>
          <RadioGroup
            className="k-language-list"
            aria-label={texts.language.choices}
            value={language?.code ?? 'en'}
            onValueChange={choose}
          >
            {LANGUAGE_CODES.map((code) => (
              <Radio.Root key={code} value={code} className="k-language-option" lang={code}>
                <span className="k-language-radio" aria-hidden="true">
                  <Radio.Indicator className="k-language-dot" />
                </span>
                {OWN_NAMES[code]}
              </Radio.Root>
            ))}
          </RadioGroup>
          <div className="k-dialog-actions">
            <Button kind="primary" onClick={onClose}>
              {texts.language.done}
            </Button>
          </div>
        </Dialog.Popup>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
