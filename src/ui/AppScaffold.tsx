import { Fragment, type ReactNode } from 'react';
import { Menu } from 'lucide-react';
import { textForm } from '../core/json';
import { AppBadge } from './AppBadge';
import { IconButton } from './controls';
import { useOpenMenu } from './menu-context';
import { useTexts } from '../core/texts-context';
import './frame.css';

/** The frame of every home page but the dashboard: menu button, badge, titles, optional action. */
export function AppScaffold({
  title,
  subtitle,
  action,
  wide = false,
  children,
}: {
  title: string;
  subtitle: string;
  action?: ReactNode;
  /** Two panes side by side on a wide screen (the sale screen), instead of one readable column. */
  wide?: boolean;
  children?: ReactNode;
}) {
  const openMenu = useOpenMenu();
  const texts = useTexts();
  return (
    <main className={wide ? 'k-scaffold wide' : 'k-scaffold'}>
      <header className="k-scaffold-header">
        <IconButton label={texts.common.menu} onClick={openMenu}>
          <Menu size={22} />
        </IconButton>
        <AppBadge />
        <div className="k-scaffold-titles">
          <h1>{title}</h1>
          <p>{subtitle}</p>
        </div>
        {action ?? null}
      </header>
      <div className="k-scaffold-body">{children}</div>
    </main>
  );
}

/** A full-width white card. */
export function _Panel({ children, label }: { children?: ReactNode; label?: string }) {
  return (
    <section className="k-panel" aria-label={label}>
      {children}
    </section>
  );
}

/**
 * A value with line-break chances after "@", "." and "/", so an e-mail or web address that is
 * too long for its column wraps between its parts rather than inside a word.
 */
function withBreaks(text: string): ReactNode {
  const parts: string[] = [];
  for (const piece of text.split(/([@./])/)) {
    const last = parts.pop();
    if (last === undefined) {
      if (piece !== '') parts.push(piece);
    } else if (/^[@./]$/.test(piece)) {
      parts.push(last + piece);
    } else {
      parts.push(last);
      if (piece !== '') parts.push(piece);
    }
  }
  if (parts.length < 2) return text;
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 ? <wbr /> : null}
    </Fragment>
  ));
}

/** Label on the left third, the value's text form on the right two thirds. */
export function _InfoRow({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="k-info-row">
      <span className="label">{label}</span>
      <span className="value">{withBreaks(textForm(value))}</span>
    </div>
  );
}

export function _ActionCard({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="k-action-card" style={{ borderColor: `${color}1f` }} onClick={onTap}>
      <span style={{ color, display: 'inline-flex' }} aria-hidden="true">
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}
