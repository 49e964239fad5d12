/*
 * Models the result of a call as one of two immutable variants, a value or an exception with an
 * optional extra object. Callers build one through the static factories and read it back by
 * folding with `when` or `maybeWhen`, or by narrowing with the two type guards. Equality, hash and
 * text are structural: each variant handles its own fields and hands nested data to the JSON
 * helpers.
 */
import type { ApiException } from './api-exception';
import { deepEquals, deepHash, valueText } from './json-value';

/** The untyped JSON value every call of the system carries; named as the log text forms name it. */
const typeName = 'dynamic';

/**
 * Both branches are required, so a caller that forgets the error case does not compile.
 */
export interface WhenHandlers<T, R> {
  success: (value: T) => R;
  error: (exception: ApiException, obj: unknown) => R;
}

export interface MaybeWhenHandlers<T, R> {
  success?: (value: T) => R;
  error?: (exception: ApiException, obj: unknown) => R;
  orElse: () => R;
}

/** The one outcome of a REST call: nothing is thrown across layers, callers fold this. */
export abstract class APIResponse<T = unknown> {
  abstract readonly kind: 'success' | 'error';

  /**
   * `ApiSuccess` extends this class and is declared below it, so the name resolves only when the
   * factory is called; a call made while this module is still loading would throw.
   */
  static success<T>(value: T): ApiSuccess<T> {
    return new ApiSuccess(value);
  }

  static error<T = unknown>(exception: ApiException, obj: unknown = null): ApiError<T> {
    return new ApiError<T>(exception, obj);
  }

  isSuccess(): this is ApiSuccess<T> {
    return this.kind === 'success';
  }

  isError(): this is ApiError<T> {
    return this.kind === 'error';
  }

  abstract when<R>(handlers: WhenHandlers<T, R>): R;
  abstract maybeWhen<R>(handlers: MaybeWhenHandlers<T, R>): R;
  abstract equals(other: unknown): boolean;
  abstract readonly hashCode: number;
  abstract toString(): string;
}

export class ApiSuccess<T = unknown> extends APIResponse<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {
    super();
  }
  when<R>(handlers: WhenHandlers<T, R>): R {
    return handlers.success(this.value);
  }
  maybeWhen<R>(handlers: MaybeWhenHandlers<T, R>): R {
    // The fallback depends on whether the handler is present, not on its result: a `success`
    // handler that returns undefined still wins over `orElse`.
    return handlers.success ? handlers.success(this.value) : handlers.orElse();
  }
  equals(other: unknown): boolean {
    return other instanceof ApiSuccess && deepEquals(this.value, other.value);
  }
  get hashCode(): number {
    // The result is cut to a signed 32-bit integer. For the value 5, the text "5" hashes to 53,
    // giving 53 * 3 + 1 = 160.
    return (deepHash(this.value) * 3 + 1) | 0;
  }
  override toString(): string {
    return `APIResponse<${typeName}>.success(value: ${valueText(this.value)})`;
  }
}

export class ApiError<T = unknown> extends APIResponse<T> {
  readonly kind = 'error' as const;
  readonly obj: unknown;
  constructor(
    readonly exception: ApiException,
    obj: unknown = null,
  ) {
    super();
    // An omitted, undefined or null `obj` ends up as null, which matters because `deepEquals`
    // tells null and undefined apart. Other falsy values such as 0 or '' are kept.
    this.obj = obj ?? null;
  }
  when<R>(handlers: WhenHandlers<T, R>): R {
    return handlers.error(this.exception, this.obj);
  }
  maybeWhen<R>(handlers: MaybeWhenHandlers<T, R>): R {
    return handlers.error ? handlers.error(this.exception, this.obj) : handlers.orElse();
  }
  equals(other: unknown): boolean {
    // `obj` takes part in equality, so the hash below mixes it in too; a field added to one must
    // be considered in the other.
    return (
      other instanceof ApiError && this.exception.equals(other.exception) && deepEquals(this.obj, other.obj)
    );
  }
  get hashCode(): number {
    return (this.exception.hashCode * 31 + deepHash(this.obj) * 3 + 2) | 0;
  }
  override toString(): string {
    return `APIResponse<${typeName}>.error(exception: ${this.exception.toString()}, obj: ${valueText(this.obj)})`;
  }
}
