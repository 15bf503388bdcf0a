/** The text an error state carries: a repository's exception reads "Exception: " and its message. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.name === 'Error') return `Exception: ${error.message}`;
  return String(error);
}
