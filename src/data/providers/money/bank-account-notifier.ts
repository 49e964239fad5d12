import { Notifier, notifierProvider } from 'src/core/providers';

export interface BankAccountStates {
  readonly chosen: unknown;
  readonly options: readonly unknown[];
}

/** The customer's bank accounts for money transfers; the options are loaded with the money actions. */
export class BankAccountNotifier extends Notifier<BankAccountStates> {
  build(): BankAccountStates {
    return { chosen: null, options: [] };
  }

  init(): Promise<void> {
    this.state = { chosen: null, options: this.state.options };
    return Promise.resolve();
  }
}

export const bankAccountProvider = notifierProvider(
  'bankAccountProvider',
  (ref) => new BankAccountNotifier(ref),
);
