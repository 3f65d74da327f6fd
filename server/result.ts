/**
 * The outcome of a step that may refuse a sale: its value, or the refusal message meant for the
 * cashier. Every check of a receipt record, its pricing and its storing answers in this one shape.
 */
export type Result<T> = { ok: true; value: T } | Refusal;

export interface Refusal {
  ok: false;
  message: string;
}

export function accept<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function refuse(message: string): Refusal {
  return { ok: false, message };
}
