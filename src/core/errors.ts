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

/**
 * An error raised by this system: its message is what screens show. Its text reads
 * "Exception: " + message, as its name is "Exception".
 */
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

/**
 * The text screens show for an error: the message of one of ours ("Exception" for one made
 * without any), and a platform error's own text without its first "Exception: ".
 */
export function cleanError(error: unknown): string {
  if (error instanceof AppError) return error.hasMessage ? error.message : 'Exception';
  const text = error instanceof Error ? error.message || error.name : String(error);
  return text.replace('Exception: ', '');
}
