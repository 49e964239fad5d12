import { Notifier, notifierProvider } from 'src/core/providers';

/**
 * The server's advanced search. A stand-in until its screens come: it holds no request yet, and `reset` is
 * what the search screen calls whenever the user comes to it from another tab.
 */
export class AdvancedSearchNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  reset(): void {
    this.state = null;
  }
}

export const advancedSearchProvider = notifierProvider(
  'advancedSearchProvider',
  (ref) => new AdvancedSearchNotifier(ref),
);
