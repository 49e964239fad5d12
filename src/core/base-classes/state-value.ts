import { Notifier, notifierProvider, type NotifierProvider } from 'src/core/providers';

/** A state value owned by a host: the shared controls watch it and write the user's choice into it. */
export class StateValue<T> extends Notifier<T> {
  constructor(
    ref: ConstructorParameters<typeof Notifier<T>>[0],
    private readonly initial: T,
  ) {
    super(ref);
  }
  build(): T {
    return this.initial;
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
  return notifierProvider(name, (ref) => new StateValue<T>(ref, initial), options);
}
