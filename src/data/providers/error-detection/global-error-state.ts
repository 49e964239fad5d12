/**
 * Models a closed set of three states as frozen, shared instances, so callers branch by handing
 * over one function per state instead of comparing strings. The kind names double as the handler
 * keys, which lets both matching methods pick a handler by plain property lookup; a new kind
 * therefore needs a handler of the same name.
 */
export type GlobalErrorStateKind = 'initial' | 'initialFetchDataError' | 'serverError';

export interface GlobalErrorStateHandlers<R> {
  initial: () => R;
  initialFetchDataError: () => R;
  serverError: () => R;
}

/** The application-wide data error state that the home shell watches; cases are shared constants. */
export class GlobalErrorState {
  private constructor(readonly kind: GlobalErrorStateKind) {
    Object.freeze(this);
  }

  private static readonly _initial = new GlobalErrorState('initial');
  private static readonly _initialFetchDataError = new GlobalErrorState('initialFetchDataError');
  private static readonly _serverError = new GlobalErrorState('serverError');

  static initial(): GlobalErrorState {
    return GlobalErrorState._initial;
  }
  static initialFetchDataError(): GlobalErrorState {
    return GlobalErrorState._initialFetchDataError;
  }
  static serverError(): GlobalErrorState {
    return GlobalErrorState._serverError;
  }

  when<R>(handlers: GlobalErrorStateHandlers<R>): R {
    return handlers[this.kind]();
  }

  /**
   * With only `serverError` and `orElse` given, the `initial` state finds no handler and runs
   * `orElse`.
   */
  maybeWhen<R>(handlers: Partial<GlobalErrorStateHandlers<R>> & { orElse: () => R }): R {
    return (handlers[this.kind] ?? handlers.orElse)();
  }

  equals(other: unknown): boolean {
    return other instanceof GlobalErrorState && other.kind === this.kind;
  }

  toString(): string {
    return `GlobalErrorState.${this.kind}()`;
  }
}
