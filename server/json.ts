import { withoutForbiddenCharacters } from './text-rules.js';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const MAX_DESCRIBED_LENGTH = 40;

/**
 * How a client's value is named in a message: a number as it is, a text cut short and with its
 * control characters shown as ?, anything else by its kind. Never serialises the value, so no
 * value (however deep or large) can make a message fail or grow without bound.
 */
export function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const shown = withoutForbiddenCharacters(value);
    return shown.length > MAX_DESCRIBED_LENGTH ? `${shown.slice(0, MAX_DESCRIBED_LENGTH)}...` : shown;
  }
  return Array.isArray(value) ? '(a list)' : '(an object)';
}
