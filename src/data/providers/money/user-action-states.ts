import type { ApiException } from 'src/data/api/api-exception';

export type UserActionKind =
  | 'initial'
  | 'accountAuthorizedToWithdrawalSuccess'
  | 'accountAuthorizedToWithdrawalError'
  | 'withdrawalActionSuccess'
  | 'withdrawalActionError'
  | 'convertError'
  | 'convertSuccess';

export type UserActionHandlers<R> = Partial<Record<UserActionKind, (state: UsesrActionStates) => R>> & {
  readonly orElse: () => R;
};

/**
 * The outcome of the last money action of one notifier. `initial` and a successful authorisation are shared
 * values, so a repeat is not heard again; every other outcome is a new value, so a second failure is. A
 * failure keeps its call's exception (none when the client refused to send), which tells a refusal from an
 * unknown outcome.
 */
export class UsesrActionStates {
  static readonly initial = new UsesrActionStates('initial', null);
  static readonly accountAuthorizedToWithdrawalSuccess = new UsesrActionStates(
    'accountAuthorizedToWithdrawalSuccess',
    null,
  );

  private constructor(
    readonly kind: UserActionKind,
    readonly exception: ApiException | null,
  ) {
    Object.freeze(this);
  }

  static accountAuthorizedToWithdrawalError(exception: ApiException | null = null): UsesrActionStates {
    return new UsesrActionStates('accountAuthorizedToWithdrawalError', exception);
  }
  static withdrawalActionSuccess(): UsesrActionStates {
    return new UsesrActionStates('withdrawalActionSuccess', null);
  }
  static withdrawalActionError(exception: ApiException | null = null): UsesrActionStates {
    return new UsesrActionStates('withdrawalActionError', exception);
  }
  static convertError(exception: ApiException | null = null): UsesrActionStates {
    return new UsesrActionStates('convertError', exception);
  }
  static convertSuccess(): UsesrActionStates {
    return new UsesrActionStates('convertSuccess', null);
  }

  maybeWhen<R>(handlers: UserActionHandlers<R>): R {
    const handler = handlers[this.kind];
    return handler ? handler(this) : handlers.orElse();
  }

  equals(other: unknown): boolean {
    return other instanceof UsesrActionStates && other.kind === this.kind;
  }

  toString(): string {
    return `UsesrActionStates.${this.kind}()`;
  }
}
