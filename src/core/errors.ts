import type { PlatformMeaning } from '../platform/platform-error';

/**
 * What one of our own failures means, apart from its English message, so that a screen can say
 * it in the cashier's language; the message stays what logs and the failure logic read.
 */
export type AppMeaning =
  | { code: 'connectionTimedOut'; seconds: number }
  | { code: 'connectionFailed'; detail: string }
  | { code: 'unexpectedAnswer' }
  | { code: 'loginFailed' }
  | { code: 'loginAnswerNotObject' }
  | { code: 'loginAnswerNoToken' }
  | { code: 'storedNotText'; key: string }
  | { code: 'storedNotList'; key: string }
  | { code: 'storedEntryNotObject'; key: string }
  | { code: 'storedSessionNotObject' }
  | { code: 'storedSessionIncomplete' }
  | { code: 'storedPrinterNotObject' }
  | { code: 'storedSalesNotObject' }
  | { code: 'storedSaleNotObject' }
  | { code: 'storedHistoryDamaged' }
  | { code: 'bluetoothListUnreadable' };

/** Any failure whose meaning the screens can word themselves. */
export type ErrorMeaning = AppMeaning | PlatformMeaning;

/** An error raised by this system; its text reads "Exception: " + message. */
export class AppError extends Error {
  /** False only for an error made without any message; an empty message is still a message. */
  readonly hasMessage: boolean;

  constructor(
    message?: string,
    readonly meaning?: AppMeaning,
  ) {
    super(message ?? '');
    this.name = 'Exception';
    this.hasMessage = message !== undefined;
  }

  override toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

export function appError(message?: string, meaning?: AppMeaning): AppError {
  return new AppError(message, meaning);
}

/** The meaning an error carries, when it is one of ours or the platform's that has one. */
export function meaningOf(error: unknown): ErrorMeaning | undefined {
  if (!(error instanceof Error) || !('meaning' in error)) return undefined;
  const meaning = (error as { meaning?: unknown }).meaning;
  return typeof meaning === 'object' && meaning !== null && 'code' in meaning ? (meaning as ErrorMeaning) : undefined;
}

/** The error's own text: "Exception: …" for ours, the description for platform errors. */
export function errorText(error: unknown): string {
  if (error instanceof AppError) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** The text screens show for an error: its text without the first "Exception: ". */
export function cleanError(error: unknown): string {
  return errorText(error).replace('Exception: ', '');
}
