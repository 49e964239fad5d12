import { lazyStateProvider, stateProvider } from 'src/core/base-classes/state-value';
import { Coin } from 'src/core/enums/coin';
import { Notifier, notifierProvider } from 'src/core/providers';
import { accountBalanceProvider } from 'src/data/live/account/balance-holders';
import { currencyRateProvider } from 'src/data/live/stores/currency-rate-provider';
import { ConvertModel } from 'src/data/model/account-actions/convert';
import { maxConvertedOf, shekelPriceOf } from './convert-arithmetic';

/** The conversion form's state for the whole run: the last visit's choices are where the next one starts. */
export class ConvertProviderNotifier extends Notifier<ConvertModel> {
  private chosen = false;

  build(): ConvertModel {
    // Opened before the account's totals arrived: the start currency is picked when they do, unless the
    // customer has chosen one by then.
    if (!this.ref.read(accountBalanceProvider).hasArrived) {
      const stop = this.ref.listen(accountBalanceProvider, (_previous, next) => {
        if (!next.hasArrived) return;
        stop();
        if (!this.chosen) this.state = this.startCurrency(this.state);
      });
    }
    return this.startCurrency(ConvertModel.initial);
  }

  /** Sells the first cash above 0, shekels, dollars then euros; the pound (with nothing) when there is none. */
  private startCurrency(model: ConvertModel): ConvertModel {
    const balance = this.ref.read(accountBalanceProvider);
    const cash: readonly [Coin, number][] = [
      [Coin.ils, balance.mezuman ?? 0],
      [Coin.usd, balance.mezumanDollar ?? 0],
      [Coin.eur, balance.mezumanEuro ?? 0],
    ];
    const first = cash.find(([, amount]) => amount > 0);
    return first
      ? model.copyWith({ fromCurrency: first[0], maxToConvert: first[1] })
      : model.copyWith({ fromCurrency: Coin.gbp, maxToConvert: 0 });
  }

  updateFromCurrency(coin: Coin): void {
    this.chosen = true;
    this.state = this.state.copyWith({ fromCurrency: coin });
  }

  updateToCurrency(coin: Coin): void {
    this.state = this.state.copyWith({ toCurrency: coin });
  }

  updateMaxToConvert(value: number): void {
    this.state = this.state.copyWith({ maxToConvert: value });
  }

  /** Works the maximum out again at the live rates; none while a rate of the pair is missing. */
  calcMaxConvertedNum(): void {
    const rates = this.ref.read(currencyRateProvider);
    const { fromCurrency, toCurrency, maxToConvert } = this.state;
    this.state = this.state.copyWith({
      maxConvertNum: maxConvertedOf(
        maxToConvert,
        shekelPriceOf(rates, fromCurrency),
        shekelPriceOf(rates, toCurrency),
      ),
    });
  }
}

export const convertProvider = notifierProvider(
  'convertStateProvider',
  (ref) => new ConvertProviderNotifier(ref),
);

/** The amount section shows once a target is picked; a new visit starts without it. */
export const isSelectedCoinToConvertProvider = stateProvider<boolean>(
  'isSelectedCoinToConvertProvider',
  false,
  { autoDispose: true },
);
/** The conversion form's keypad field in focus: 0 the source, 1 the target. */
export const convertFieldsIndexProvider = lazyStateProvider<number | undefined>(
  'convertFieldsIndexProvider',
  () => undefined,
);
