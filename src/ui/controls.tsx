/*
 * Basic controls shared by the screens: spinners, buttons and labelled fields. They hold no values
 * of their own; the caller passes the value in and gets changes back through a callback. Buttons
 * and the text field hand unknown props on to the native element, spread last, so a caller's prop
 * wins over the default set here.
 */
import type { ButtonHTMLAttributes, InputHTMLAttributes, ReactNode } from 'react';
import { useId } from 'react';
import { useTexts } from '../core/texts-context';

export function Spinner({ large = false, label }: { large?: boolean; label?: string }) {
  const texts = useTexts();
  return (
    <span
      className={large ? 'k-spinner large' : 'k-spinner'}
      role="progressbar"
      aria-label={label ?? texts.common.loading}
    />
  );
}

/** A spinner in place of a busy control's icon. */
function WorkingSpinner() {
  const texts = useTexts();
  return <Spinner label={texts.common.working} />;
}

type ButtonKind = 'primary' | 'accent' | 'outlined' | 'text' | 'danger';

/**
 * `busy` swaps the icon for a spinner and sets `aria-busy`, but does not disable the button; a
 * caller that must prevent a second press passes `disabled` too.
 */
export function Button({
  kind = 'primary',
  full = false,
  icon,
  busy = false,
  children,
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { kind?: ButtonKind; full?: boolean; icon?: ReactNode; busy?: boolean }) {
  // Empty entries are filtered out, so `kind="text"` with `full` gives `k-button text full`.
  const classes = ['k-button', kind, full ? 'full' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-busy={busy || undefined} {...rest}>
      {busy ? <WorkingSpinner /> : icon}
      {children}
    </button>
  );
}

/** An icon-only button; `label` is its accessible name (and tooltip). */
export function IconButton({
  label,
  children,
  round = false,
  plain = false,
  busy = false,
  className,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { label: string; round?: boolean; plain?: boolean; busy?: boolean }) {
  const classes = ['k-icon-button', round ? 'round' : '', plain ? 'plain' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  // The label serves as both name and tooltip, since the icon alone gives a screen reader no text.
  return (
    <button type="button" className={classes} aria-label={label} title={label} aria-busy={busy || undefined} {...rest}>
      {busy ? <WorkingSpinner /> : children}
    </button>
  );
}

/** Filled white text field with a rounded outline and a floating label (a real <label>). */
export function TextField({
  label,
  value,
  onValueChange,
  end,
  className,
  ...rest
}: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange'> & {
  label: string;
  value: string;
  onValueChange: (value: string) => void;
  end?: ReactNode;
}) {
  // The generated id ties label and input together, even with several fields on one page. An `id`
  // passed in `rest` would replace it on the input only and break that tie.
  const id = useId();
  return (
    <div className={['k-field', end ? 'with-end' : '', className ?? ''].filter(Boolean).join(' ')}>
      <input id={id} placeholder=" " value={value} onChange={(e) => onValueChange(e.target.value)} {...rest} />
      <label htmlFor={id}>{label}</label>
      {end ? <span className="k-field-end">{end}</span> : null}
    </div>
  );
}

/** Native drop-down in the text-field look (the phone's own picker). */
export function SelectField({
  label,
  value,
  options,
  onValueChange,
  disabled,
}: {
  label: string;
  value: string;
  /**
   * Values must be unique, as they also serve as React keys.
   */
  options: readonly { value: string; label: string }[];
  onValueChange: (value: string) => void;
  disabled?: boolean;
}) {
  const id = useId();
  return (
    <div className="k-field floated">
      <select id={id} value={value} disabled={disabled} onChange={(e) => onValueChange(e.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <label htmlFor={id}>{label}</label>
    </div>
  );
}
