/** Log-in credentials: the custom-function kind carries the log-in document as JSON text. */
export class Credentials {
  private constructor(
    readonly kind: 'function',
    readonly payload: string,
  ) {}

  static function(payload: string): Credentials {
    return new Credentials('function', payload);
  }
}
