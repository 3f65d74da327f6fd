import { textForm } from '../core/json';

/** Customer ID types, in the order and with the labels the ID type drop-down offers. */
export const ID_TYPES = [
  { value: 'NIL', label: 'NIL' },
  { value: 'TIN', label: 'TIN' },
  { value: 'NIDA', label: 'NIDA' },
  { value: 'VOTERS_ID', label: 'Voters ID' },
  { value: 'DRIVER_LICENSE', label: 'Driver License' },
  { value: 'PASSPORT', label: 'Passport' },
] as const;

export type IdType = (typeof ID_TYPES)[number]['value'];

const ID_TYPE_ALIASES: Readonly<Record<string, IdType>> = {
  TIN: 'TIN',
  NIDA: 'NIDA',
  NATIONAL_ID: 'NIDA',
  VOTERS_ID: 'VOTERS_ID',
  VOTER_ID: 'VOTERS_ID',
  DRIVER_LICENSE: 'DRIVER_LICENSE',
  DRIVING_LICENSE: 'DRIVER_LICENSE',
  PASSPORT: 'PASSPORT',
  NIL: 'NIL',
};

export function isIdType(value: string): value is IdType {
  return ID_TYPES.some((type) => type.value === value);
}

/** The ID type a stored or typed value stands for; anything unknown means no ID (NIL). */
export function normalizeCustomerIdTypeValue(value: unknown): IdType {
  const key = textForm(value)
    .trim()
    .toUpperCase()
    .replace(/[\s\-']+/g, '_');
  return Object.hasOwn(ID_TYPE_ALIASES, key) ? (ID_TYPE_ALIASES[key] as IdType) : 'NIL';
}

/** Digits only; an international 255 prefix on a 12-digit number becomes the local 0. */
export function sanitizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.length === 12 && digits.startsWith('255') ? `0${digits.slice(3)}` : digits;
}

export function sanitizeVrn(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** The ID number as sent: none for NIL, digits for a TIN, upper case without separators otherwise. */
export function sanitizeCustomerId(idType: string, text: string): string {
  if (idType === 'NIL') return '';
  if (idType === 'TIN') return text.replace(/[^0-9]/g, '');
  return text.toUpperCase().replace(/[\s\-.]+/g, '');
}
