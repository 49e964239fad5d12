import { Notifier, notifierProvider } from 'src/core/providers';
import type { BaseAssetType } from 'src/data/model/options/base-asset-type';
import { optionsManagerProvider } from 'src/data/providers/options/options-manager';
import { OptionsLoadError } from 'src/data/providers/options/options-static-data';
import { searchTextProvider } from 'src/data/providers/search/search-provider';

/** The option search's state: both fields missing before the first filtering. */
export class OptionsSearchModel {
  constructor(
    readonly list?: readonly BaseAssetType[],
    readonly isLoading?: boolean,
  ) {}

  copyWithLoading(): OptionsSearchModel {
    return new OptionsSearchModel(this.list, true);
  }
}

/** The name an asset is found and shown by: its Hebrew name, its English one when it has none. */
export function baseAssetName(asset: BaseAssetType): string {
  return asset.nameHeb || asset.nameEng || '';
}

type Assets = ReadonlyMap<number, BaseAssetType>;

/**
 * The search of the options' base assets by the start of their name, on the device. The assets are loaded
 * once; a load that failed is not kept, so the next filtering loads again.
 */
export class OptionSearchNotifier extends Notifier<OptionsSearchModel> {
  private baseAssets: Promise<Assets | OptionsLoadError> | undefined;

  build(): OptionsSearchModel {
    return new OptionsSearchModel();
  }

  private load(): Promise<Assets | OptionsLoadError> {
    if (!this.baseAssets) {
      const loading = this.ref
        .read(optionsManagerProvider)
        .baseAssetsOrError()
        .catch((error: unknown) => new OptionsLoadError(String(error)));
      this.baseAssets = loading;
      void loading.then((result) => {
        if (result instanceof OptionsLoadError && this.baseAssets === loading) this.baseAssets = undefined;
      });
    }
    return this.baseAssets;
  }

  /** Filters by the current search text as typed; every call waiting on the first load shares it. */
  async filterOption(): Promise<void> {
    this.state = this.state.copyWithLoading();
    const assets = await this.load();
    const text = this.ref.read(searchTextProvider).toLowerCase();
    if (assets instanceof OptionsLoadError) {
      this.state = new OptionsSearchModel([], false);
      return;
    }
    const list: BaseAssetType[] = [];
    for (const asset of assets.values()) {
      if (text === '' || baseAssetName(asset).toLowerCase().startsWith(text)) list.push(asset);
    }
    this.state = new OptionsSearchModel(list, false);
  }
}

export const optionSearch = notifierProvider('optionSearch', (ref) => new OptionSearchNotifier(ref));
