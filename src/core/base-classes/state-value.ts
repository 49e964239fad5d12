import { Notifier, notifierProvider, type NotifierProvider, type Ref } from 'src/core/providers';

/**
 * The one settable value holder: a state value that its host and the shared controls replace whole. Its
 * starting value is worked out when the holder is first read (from its neighbours, if it needs them).
 */
export class StateValue<T> extends Notifier<T> {
  constructor(
    ref: Ref,
    private readonly initial: (ref: Ref) => T,
  ) {
    super(ref);
  }
  build(): T {
    return this.initial(this.ref);
  }
  set(value: T): void {
    this.state = value;
  }
}

export type StateProvider<T> = NotifierProvider<StateValue<T>, T>;

/** A named state value with its starting value. */
export function stateProvider<T>(
  name: string | undefined,
  initial: T,
  options?: { autoDispose?: boolean },
): StateProvider<T> {
  return notifierProvider(name, (ref) => new StateValue<T>(ref, () => initial), options);
}

/** A named state value whose starting value is worked out on first read: a fresh object, a stored setting. */
export function lazyStateProvider<T>(
  name: string | undefined,
  initial: (ref: Ref) => T,
  options?: { autoDispose?: boolean },
): StateProvider<T> {
  return notifierProvider(name, (ref) => new StateValue<T>(ref, initial), options);
}
