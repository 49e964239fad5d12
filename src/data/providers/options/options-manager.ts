import { provider } from 'src/core/providers';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';
import { setOptionRecordLookup } from 'src/data/model/stock/option-record-lookup';

/**
 * The options-chain manager. Only the series map is here so far: the security's multiplier and the
 * futures tick look series up in it. It stays empty until the options chain loads the static data.
 */
export class OptionsManager {
  /** Option and future series by security key. */
  readonly options = new Map<string, ExtOptRecord>();

  /** The series of a security key, or undefined when none is loaded. */
  option(key: string | null | undefined): ExtOptRecord | undefined {
    return this.options.get(key ?? '');
  }

  /** Loads the series from the static data; until the options chain data is built it answers at once. */
  initOptions(): Promise<void> {
    return Promise.resolve();
  }
}

export const optionsManagerProvider = provider('optionsManagerProvider', (ref) => {
  const manager = new OptionsManager();
  // `Stock.multFactor` finds a derivative's series through this lookup.
  setOptionRecordLookup((key) => manager.option(key));
  ref.onDispose(() => setOptionRecordLookup(() => undefined));
  return manager;
});
