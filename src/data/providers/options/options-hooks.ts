import { readersHook } from 'src/core/providers';
import { derivativesHooksProvider } from 'src/data/providers/auth/session-ports';
import { expirationsProvider, selectedOptionProvider } from 'src/data/providers/options/options-holders';
import {
  optionsManagerProvider,
  selectedBaseAssetProvider,
} from 'src/data/providers/options/options-manager';

/** Screens' way to the options chain: one reader per holder, read when called (see `readersHook`). */
export const useOptionsHolders = readersHook({
  readOptionsManager: optionsManagerProvider,
  readSelectedBaseAsset: selectedBaseAssetProvider.notifier,
  readExpirations: expirationsProvider.notifier,
  readSelectedOption: selectedOptionProvider.notifier,
  readDerivatives: derivativesHooksProvider,
});
