import { PrefKeys } from 'src/core/constants/keys';
import { Coin } from 'src/core/enums/coin';
import { CoinExt } from 'src/core/extensions/coin-ext';
import { Notifier, notifierProvider } from 'src/core/providers';
import { sharedPreferencesProvider } from 'src/data/providers/storage/shared-preferences-repository';

/** The display currency, a client setting only; shekels until a choice is stored. */
export class CoinNotifier extends Notifier<Coin> {
  build(): Coin {
    const stored = this.ref
      .read(sharedPreferencesProvider)
      .getIntWithDefault(PrefKeys.settingsLeadingCoinKey);
    try {
      return CoinExt.getCoinById(stored);
    } catch {
      // A stored identifier this build does not know must not stop the app from starting.
      return Coin.ils;
    }
  }

  changeCoin(coin: Coin): void {
    this.ref.read(sharedPreferencesProvider).persistInt(PrefKeys.settingsLeadingCoinKey, CoinExt.idOf(coin));
    this.state = coin;
  }
}

export const coinProvider = notifierProvider('coinProvider', (ref) => new CoinNotifier(ref));
