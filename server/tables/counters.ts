import type { Db } from '../db.js';
import { statement } from './statements.js';

/** Raises the named counter by one and answers its new value; a counter not yet there starts at 1. */
export function nextCounter(db: Db, name: string): number {
  const row = statement(db, 'UPDATE counters SET value = value + 1 WHERE name = ? RETURNING value').get(name) as
    { value: number } | undefined;
  if (row) return row.value;
  statement(db, 'INSERT INTO counters (name, value) VALUES (?, 1)').run(name);
  return 1;
}

export function insertCounter(db: Db, name: string, value: number): void {
  statement(db, 'INSERT INTO counters (name, value) VALUES (?, ?)').run(name, value);
}

export function readCounter(db: Db, name: string): number {
  const row = statement(db, 'SELECT value FROM counters WHERE name = ?').get(name) as { value: number } | undefined;
  return row?.value ?? 0;
}

/** The counter that numbers a business's receipts; each business counts from 1. */
export function receiptNumberCounter(businessId: number): string {
  return `receipt_number:${businessId}`;
}

/**
 * The counter raised by every change to a business's receipts (a receipt signed, one marked
 * printed), so that a listing can tell whether anything changed since it was last read.
 */
export function receiptWritesCounter(businessId: number): string {
  return `receipt_writes:${businessId}`;
}
