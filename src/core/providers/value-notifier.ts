/*
 * Lets shared state be declared with a function for its starting value.
 */
import { Notifier, notifierProvider, type NotifierProvider, type Ref } from './container';

/** A single value that screens share and replace whole. */
export class ValueNotifier<T> extends Notifier<T> {
  constructor(
    ref: Ref,
    private readonly initial: () => T,
  ) {
    super(ref);
  }

  build(): T {
    // Calls the function for each build, so a rebuild takes a fresh starting value instead of the
    // last one set.
    return this.initial();
  }

  set(value: T): void {
    this.state = value;
  }
}

export function valueProvider<T>(name: string, initial: () => T): NotifierProvider<ValueNotifier<T>, T> {
  return notifierProvider<ValueNotifier<T>, T>(name, (ref) => new ValueNotifier<T>(ref, initial));
}
