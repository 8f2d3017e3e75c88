/** A failure answered by the native side: a code the callers distinguish and an optional message. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? '');
    this.name = 'PlatformError';
  }
}

export const MISSING_IMPLEMENTATION = 'UNIMPLEMENTED';

export function toPlatformError(error: unknown): PlatformError {
  if (error instanceof PlatformError) return error;
  const code = (error as { code?: unknown })?.code;
  const message = (error as { message?: unknown })?.message;
  return new PlatformError(
    typeof code === 'string' ? code : 'ERROR',
    typeof message === 'string' ? message : undefined,
  );
}

export function isMissingImplementation(error: unknown): boolean {
  return toPlatformError(error).code === MISSING_IMPLEMENTATION;
}
