import { provider } from 'src/core/providers';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';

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
}

export const optionsManagerProvider = provider('optionsManagerProvider', () => new OptionsManager());

/** What the multiplier reads of a security. */
export interface MultFactorStock {
  readonly key?: string | null;
  readonly stockType?: string | null;
  readonly isFrgn?: boolean | null;
}

/**
 * The factor from a quoted price to money: a derivative's series multiplier (1 when the price already
 * includes it or no series is loaded), 1 for foreign securities, 0.01 otherwise (prices in agorot).
 */
export function multFactor(stock: MultFactorStock, options: Pick<OptionsManager, 'option'>): number {
  if (stock.stockType === 'MOF') {
    const record = options.option(stock.key);
    if (!record) {
      console.debug('MOF multFactor used, but no ExtOptRec has been found');
      return 1;
    }
    if (record.isMultImpliedInPrice) return 1;
    return record.multiplier ?? 1;
  }
  return stock.isFrgn ? 1 : 0.01;
}
