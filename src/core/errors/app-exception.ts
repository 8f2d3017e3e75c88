/** A failure carrying a user-facing message; its text form is "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The server turned a request down; its message is the server's own reason, fit to show as it is. */
export class ServerRefusal extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'ServerRefusal';
  }
}

/** The text form of any failure, as state holders carry it in error states. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `Exception: ${error.message}` : 'Exception';
  return String(error);
}

/** What a toast shows: the text without a leading "Exception: ". */
export function stripExceptionPrefix(text: string): string {
  return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
}
