/** An error raised by this system; its text reads "Exception: " + message. */
export class AppError extends Error {
  /** False only for an error made without any message; an empty message is still a message. */
  readonly hasMessage: boolean;

  constructor(message?: string) {
    super(message ?? '');
    this.name = 'Exception';
    this.hasMessage = message !== undefined;
  }

  override toString(): string {
    return this.hasMessage ? `Exception: ${this.message}` : 'Exception';
  }
}

export function appError(message?: string): AppError {
  return new AppError(message);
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
