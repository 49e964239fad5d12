import type { ApiException } from 'src/data/api/api-exception';

type MessageKind = 'noError' | 'alert' | 'fatal' | 'renter';
export type SendOrderResStatusKind = 'initial' | MessageKind | 'error';

export interface SendOrderResStatusHandlers<R> {
  initial?: () => R;
  noError?: (msg: string) => R;
  alert?: (msg: string) => R;
  fatal?: (msg: string) => R;
  renter?: (msg: string) => R;
  error?: (error: ApiException) => R;
  orElse: () => R;
}

/**
 * The result of one order send: nothing yet, accepted, approval asked, refused, a value asked, or the call
 * failed. Every factory call makes a new object, so the same result published twice is heard twice.
 */
export class SendOrderResStatus {
  private constructor(
    readonly kind: SendOrderResStatusKind,
    /** The reply's message for the message kinds, else null. */
    readonly msg: string | null,
    readonly error: ApiException | null,
  ) {
    Object.freeze(this);
  }

  static initial(): SendOrderResStatus {
    return new SendOrderResStatus('initial', null, null);
  }
  static noError(msg: string): SendOrderResStatus {
    return new SendOrderResStatus('noError', msg, null);
  }
  static alert(msg: string): SendOrderResStatus {
    return new SendOrderResStatus('alert', msg, null);
  }
  static fatal(msg: string): SendOrderResStatus {
    return new SendOrderResStatus('fatal', msg, null);
  }
  static renter(msg: string): SendOrderResStatus {
    return new SendOrderResStatus('renter', msg, null);
  }
  static error(error: ApiException): SendOrderResStatus {
    return new SendOrderResStatus('error', null, error);
  }

  /** One branch per kind, with a default. */
  maybeWhen<R>(handlers: SendOrderResStatusHandlers<R>): R {
    switch (this.kind) {
      case 'initial':
        return handlers.initial ? handlers.initial() : handlers.orElse();
      case 'error':
        return handlers.error ? handlers.error(this.error!) : handlers.orElse();
      default: {
        const branch = handlers[this.kind];
        return branch ? branch(this.msg ?? '') : handlers.orElse();
      }
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SendOrderResStatus &&
      other.kind === this.kind &&
      other.msg === this.msg &&
      (other.error === this.error || (this.error !== null && this.error.equals(other.error)))
    );
  }

  toString(): string {
    if (this.kind === 'initial') return 'SendOrderResStatus.initial()';
    if (this.kind === 'error') return `SendOrderResStatus.error(error: ${String(this.error)})`;
    return `SendOrderResStatus.${this.kind}(msg: ${this.msg ?? ''})`;
  }
}
