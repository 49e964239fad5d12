import { Coin } from 'src/core/enums/coin';

/** The conversion form's state: what is sold, what is bought, the cash to sell and the most it buys. */
export class ConvertModel {
  constructor(
    readonly fromCurrency: Coin,
    readonly toCurrency: Coin,
    /** The most of `toCurrency` the cash buys, two decimals; undefined while a rate of the pair is missing. */
    readonly maxConvertNum: number | undefined,
    /** The cash of `fromCurrency` in the account. */
    readonly maxToConvert: number,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new ConvertModel(Coin.ils, Coin.usd, 0, 0);

  copyWith(
    patch: Partial<Pick<ConvertModel, 'fromCurrency' | 'toCurrency' | 'maxConvertNum' | 'maxToConvert'>>,
  ): ConvertModel {
    return new ConvertModel(
      patch.fromCurrency ?? this.fromCurrency,
      patch.toCurrency ?? this.toCurrency,
      'maxConvertNum' in patch ? patch.maxConvertNum : this.maxConvertNum,
      patch.maxToConvert ?? this.maxToConvert,
    );
  }
}
