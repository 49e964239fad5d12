import { Notifier, notifierProvider } from 'src/core/providers';

/** The alerts of the notification stream; creating the holder starts their load (with the alerts work). */
export class AllAlertsProviderNotifier extends Notifier<readonly unknown[]> {
  build(): readonly unknown[] {
    return [];
  }
}

export const allAlertsProvider = notifierProvider(
  'allAlertsProvider',
  (ref) => new AllAlertsProviderNotifier(ref),
);
