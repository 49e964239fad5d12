/*
 * Holds one currency rate as a read-only value and converts it from and to the wire's one-letter
 * members. Reading and writing use the same letters, so a letter changed in one must change in the
 * other.
 */
import { type JsonObject, optInt, optNum, optText } from './live-json';

/** The last pushed rate of one currency pair. */
export class CurrencyRate {
  constructor(
    readonly className: string = 'CurrencyRate',
    /** The back end's currency-type number; not read by the client. */
    readonly currencyType: number = 0,
    readonly price: number = 0,
    readonly basePrice: number = 0,
    /** Names the pair, for example "148_USD/ILS". */
    readonly key: string = '',
    readonly topicId: string = '',
  ) {}

  /**
   * An absent number becomes 0 and cannot be told from a real zero: {b: 3.7, d: "148_USD/ILS"}
   * gives price 3.7, basePrice 0.
   */
  static fromJson(json: JsonObject): CurrencyRate {
    return new CurrencyRate(
      optText(json, 'className') ?? 'CurrencyRate',
      optInt(json, 'a') ?? 0,
      optNum(json, 'b') ?? 0,
      optNum(json, 'c') ?? 0,
      optText(json, 'd') ?? '',
      optText(json, 'e') ?? '',
    );
  }

  toJson(): JsonObject {
    return {
      className: this.className,
      a: this.currencyType,
      b: this.price,
      c: this.basePrice,
      d: this.key,
      e: this.topicId,
    };
  }

  /**
   * Each read makes a new object, so sameness is judged field by field; a field left out here
   * could change unnoticed.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CurrencyRate &&
      other.className === this.className &&
      other.currencyType === this.currencyType &&
      other.price === this.price &&
      other.basePrice === this.basePrice &&
      other.key === this.key &&
      other.topicId === this.topicId
    );
  }

  toString(): string {
    return `CurrencyRate(className: ${this.className}, currencyType: ${this.currencyType}, price: ${this.price}, basePrice: ${this.basePrice}, key: ${this.key}, topicId: ${this.topicId})`;
  }
}
