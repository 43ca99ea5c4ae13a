/**
 * The message of a failure. Checked by shape, not by class: a transport error may come from another realm
 * (Node's fetch under the test runner) and fail `instanceof Error`.
 */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** The failure as an Error value of this realm, keeping an Error as it is. */
export function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(messageOf(error));
}
