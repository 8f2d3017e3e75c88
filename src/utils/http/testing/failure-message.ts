import { expect } from 'vitest';
import { AppException } from '../../../core/errors/app-exception';

/** The words of the failure a request ends with; it must fail, and with a failure fit to show. */
export async function failureMessage(request: Promise<unknown>): Promise<string> {
  const failure = await request.then(
    () => expect.unreachable('the request should fail'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(AppException);
  return (failure as AppException).message;
}
