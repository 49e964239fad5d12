import { stringHash } from './json-value';

export const apiExceptionKinds = [
  'connectivity',
  'timeout',
  'unauthorized',
  'badRequest',
  'notFound',
  'forbidden',
  'handshake',
  'errorWithMessage',
  'error',
  'serverError',
] as const;

export type ApiExceptionKind = (typeof apiExceptionKinds)[number];

/**
 * The kind of a failed call. Cases without data are shared constants, so `exception === ApiException.timeout()`
 * works as well as `equals`; `errorWithMessage` carries its text.
 */
export class ApiException {
  private constructor(
    readonly kind: ApiExceptionKind,
    /** Only for `errorWithMessage`. */
    readonly message: string | null,
  ) {
    Object.freeze(this);
  }

  private static readonly constants = new Map<ApiExceptionKind, ApiException>(
    apiExceptionKinds
      .filter((kind) => kind !== 'errorWithMessage')
      .map((kind) => [kind, new ApiException(kind, null)]),
  );

  private static constant(kind: ApiExceptionKind): ApiException {
    return ApiException.constants.get(kind)!;
  }

  static connectivity(): ApiException {
    return ApiException.constant('connectivity');
  }
  static timeout(): ApiException {
    return ApiException.constant('timeout');
  }
  static unauthorized(): ApiException {
    return ApiException.constant('unauthorized');
  }
  static badRequest(): ApiException {
    return ApiException.constant('badRequest');
  }
  static notFound(): ApiException {
    return ApiException.constant('notFound');
  }
  static forbidden(): ApiException {
    return ApiException.constant('forbidden');
  }
  static handshake(): ApiException {
    return ApiException.constant('handshake');
  }
  static errorWithMessage(message: string): ApiException {
    return new ApiException('errorWithMessage', message);
  }
  static error(): ApiException {
    return ApiException.constant('error');
  }
  static serverError(): ApiException {
    return ApiException.constant('serverError');
  }

  equals(other: unknown): boolean {
    return other instanceof ApiException && other.kind === this.kind && other.message === this.message;
  }

  get hashCode(): number {
    return (
      (apiExceptionKinds.indexOf(this.kind) * 31 + (this.message === null ? 0 : stringHash(this.message))) | 0
    );
  }

  toString(): string {
    return this.kind === 'errorWithMessage'
      ? `ApiException.errorWithMessage(message: ${this.message})`
      : `ApiException.${this.kind}()`;
  }
}

/** Failures that are the server's own definite answer: the request was refused, nothing was done. */
const refusedKinds = new Set<ApiExceptionKind>([
  'unauthorized',
  'badRequest',
  'notFound',
  'forbidden',
  'handshake',
  'error',
]);

/**
 * A failure after which the request may still have been carried out: no reply in time, a lost or cut
 * connection, a 5xx, or a reply that could not be read. Only a definite answer of the server (a 4xx, a readable
 * reply) says what happened; for a call that moves money or places an order the rest is an unknown outcome.
 */
export function isUnknownOutcome(error: ApiException | null): boolean {
  return error !== null && !refusedKinds.has(error.kind);
}
