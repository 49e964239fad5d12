import { Notifier, notifierProvider } from 'src/core/providers';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';

/**
 * The option search. The session bootstrap starts the base assets loading; the search itself comes with
 * the search screen.
 */
export class OptionSearchNotifier extends Notifier<null> {
  build(): null {
    return null;
  }

  async filterOption(): Promise<void> {
    await this.ref.read(optionsManagerProvider).initBaseAssets();
  }
}

export const optionSearchProvider = notifierProvider(
  'optionSearchProvider',
  (ref) => new OptionSearchNotifier(ref),
);
