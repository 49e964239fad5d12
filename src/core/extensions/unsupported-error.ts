/** A value outside a closed vocabulary reached a lookup that has no fallback for it. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}
