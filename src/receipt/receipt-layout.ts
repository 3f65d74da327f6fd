import { textForm } from '../core/json';
import { withoutControls } from '../core/printable-text';

const ALREADY_CLEAN = /^[\x21-\x7e]+(?: [\x21-\x7e]+)*$/;

/**
 * One printable line of a value: its text form without control and format characters (a
 * printer takes ESC and GS for commands, and bidirectional overrides make a text read other
 * than it is), with line breaks and runs of white space folded to single spaces, em and en
 * dashes turned into "-" (thermal printers and Courier lack them), trimmed. Nothing else is
 * changed. Every output takes its lines from here, and widths count what is left.
 */
export function clean(value: unknown): string {
  const text = textForm(value);
  // Most values (amounts, codes, names) are already single-spaced printable ASCII.
  if (text === '' || ALREADY_CLEAN.test(text)) return text;
  return withoutControls(text)
    .replace(/[\r\n]+/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\u2014/g, '-')
    .replace(/\u2013/g, '-')
    .trim();
}

function spaces(n: number): string {
  return n > 0 ? ' '.repeat(n) : '';
}

const ID_TYPE_RULES: readonly (readonly [string, string])[] = [
  ['TIN', 'TIN'],
  ['TAXPAYER', 'TIN'],
  ['NIDA', 'NIDA'],
  ['NATIONAL', 'NIDA'],
  ['VOTER', 'VOTERS ID'],
  ['DRIVER', 'DRIVER LICENSE'],
  ['DRIVING', 'DRIVER LICENSE'],
  ['PASSPORT', 'PASSPORT'],
];

/** The printed name of a customer ID type, whatever spelling the server or the cashier used. */
export function idTypeLabel(value: unknown): string {
  const cleaned = clean(value);
  const key = cleaned.toUpperCase().replace(/[^A-Z0-9]/g, '');
  if (key === '' || key === 'NIL' || key === 'NONE') return 'NIL';
  for (const [part, label] of ID_TYPE_RULES) {
    if (key.includes(part)) return label;
  }
  return cleaned.toUpperCase();
}

/**
 * The fixed-width line routines of the legal receipt, for one line width. Lengths count
 * UTF-16 code units, like the printers' own character counting of these texts.
 */
export class ReceiptLayout {
  constructor(readonly width: number) {}

  get separator(): string {
    return '-'.repeat(this.width);
  }

  /** Greedy word wrap; a word is cut only when it alone is longer than the limit. */
  wrapWords(value: unknown, maxWidth?: number): string[] {
    const limit = maxWidth ?? this.width;
    const text = clean(value);
    if (text.length <= limit) return [text];
    const lines: string[] = [];
    let current = '';
    for (const word of text.split(' ')) {
      if (word.length > limit) {
        if (current !== '') lines.push(current);
        let rest = word;
        while (rest.length > limit) {
          lines.push(rest.slice(0, limit));
          rest = rest.slice(limit);
        }
        current = rest;
      } else if (current !== '') {
        if (current.length + 1 + word.length > limit) {
          lines.push(current);
          current = word;
        } else {
          current = `${current} ${word}`;
        }
      } else {
        current = word;
      }
    }
    if (current !== '') lines.push(current);
    return lines;
  }

  /** Centred by leading spaces only, so no line ends in a space (an odd spare space goes unwritten on the right). */
  centerText(value: unknown): string {
    const text = clean(value);
    if (text.length >= this.width) return text;
    return spaces(Math.floor((this.width - text.length) / 2)) + text;
  }

  rightText(value: unknown): string {
    const text = clean(value);
    if (text.length >= this.width) return text;
    return spaces(this.width - text.length) + text;
  }

  row(left: unknown, right: unknown): string {
    const l = clean(left);
    const r = clean(right);
    return l + spaces(this.width - l.length - r.length) + r;
  }

  center(lines: string[], value: unknown): void {
    const wrapped = this.wrapWords(value);
    if (wrapped.length === 1 && wrapped[0] === '') {
      lines.push('');
      return;
    }
    for (const line of wrapped) lines.push(this.centerText(line));
  }

  add(lines: string[], value: unknown, maxWidth?: number): void {
    lines.push(...this.wrapWords(value, maxWidth));
  }

  addKey(lines: string[], label: string, value: unknown): void {
    const key = `${label}:`;
    const text = clean(value);
    if (text === '') {
      lines.push(key);
      return;
    }
    const joined = `${key} ${text}`;
    if (joined.length <= this.width) {
      lines.push(joined);
      return;
    }
    lines.push(key);
    lines.push(...this.wrapWords(text));
  }

  addRow(lines: string[], label: unknown, value: unknown): void {
    const l = clean(label);
    const v = clean(value);
    if (l.length + v.length + 1 <= this.width) {
      lines.push(this.row(l, v));
      return;
    }
    lines.push(...this.wrapWords(l));
    lines.push(this.rightText(v));
  }

  /** A wrapped description whose last line carries the amount flush right. */
  addAmountRow(lines: string[], leftText: unknown, amount: unknown): void {
    const a = clean(amount);
    const column = Math.min(this.width, Math.max(8, this.width - a.length - 1));
    const wrapped = this.wrapWords(leftText, column);
    const last = wrapped.pop() ?? '';
    lines.push(...wrapped);
    if (last.length + a.length + 1 <= this.width) {
      lines.push(this.row(last, a));
    } else {
      lines.push(last);
      lines.push(this.rightText(a));
    }
  }
}
