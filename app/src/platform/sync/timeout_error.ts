/** The end of a wait that had a time limit; not a failure of what was awaited. */
export class TimeoutError extends Error {
  override readonly name = 'TimeoutError';
}
