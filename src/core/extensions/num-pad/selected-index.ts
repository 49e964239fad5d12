import type { Notifier, NotifierProvider } from 'src/core/providers';

/** A state holder whose value its owner may replace. */
export interface Settable<S> extends Notifier<S> {
  set(value: S): void;
}

/** The shared index of the field a keypad writes into, or none. */
export type SelectedIndexProvider = NotifierProvider<Settable<number | undefined>, number | undefined>;
