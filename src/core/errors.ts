/**
 * An error raised by this system: its message is what screens show. Its text reads
 * "Exception: " + message, as its name is "Exception".
 */
export class AppError extends Error {
  /** False only for an error made without any message; an empty message is still a message. */
  readonly hasMessage: boolean;

  constructor(message?: string) {
    super(message ?? '');
    this.name = 'Exception';
    this.hasMessage = message !== undefined;
  }
}

export function appError(message?: string): AppError {
  return new AppError(message);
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
