import { textForm } from '../core/json';

/** A value made safe for file names and share texts: letters, digits, "_" and "-" only; "receipt" when nothing is left. */
export function safeFilePart(value: unknown): string {
  const part = textForm(value)
    .trim()
    .replace(/\s+/g, '-')
    .replace(/[^A-Za-z0-9_-]+/g, '');
  return part === '' ? 'receipt' : part;
}
