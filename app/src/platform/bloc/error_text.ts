/**
 * The texts an error state carries. A repository's exception reads "Exception: " and its message; the
 * containers differ only in what they make of other errors.
 */

/** "Exception: " and the message, whatever was thrown. */
export function exceptionText(error: unknown): string {
  return `Exception: ${error instanceof Error ? error.message : String(error)}`;
}

/** A repository's exception as `exceptionText`; any other error (a missing stored property) in its own text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return exceptionText(error);
  return String(error);
}

/** The message alone, as an account screen shows it (the text form when there is none). */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}
