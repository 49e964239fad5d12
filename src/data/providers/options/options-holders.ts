import { stateProvider } from 'src/core/base-classes/state-value';
import { Notifier, notifierProvider } from 'src/core/providers';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import type { Expiration } from 'src/data/model/options/expiration';
import type { ExtOptRecord } from 'src/data/model/options/ext-opt-record';

/** A holder that is only ever set: a none value is ignored, so it never returns to none once set. */
abstract class SetOnceHolder<T> extends Notifier<T | undefined> {
  changeBaseAsset(value: T | undefined): void {
    if (value !== undefined) this.state = value;
  }
}

/** The base asset the chain shows; its watchers redraw on each new copy. */
export class SelectedBaseAssetNotifier extends SetOnceHolder<BaseAssetType> {
  constructor(
    ref: ConstructorParameters<typeof Notifier>[0],
    private readonly initial: () => BaseAssetType | undefined,
  ) {
    super(ref);
  }
  build(): BaseAssetType | undefined {
    return this.initial();
  }
}

/** The series the detail views show. */
export class SelectedOptionNotifier extends SetOnceHolder<ExtOptRecord> {
  build(): ExtOptRecord | undefined {
    return undefined;
  }
}

export const selectedOptionProvider = notifierProvider(
  'selectedOptionProvider',
  (ref) => new SelectedOptionNotifier(ref),
);

/** The expiries of the selected base asset. */
export const expirationsProvider = stateProvider<readonly Expiration[]>('expirationsProvider', []);
