/*
 * Carries a security's sector as five optional values, built from the `Sector` object of a
 * stock-base entry and kept on the stock record. Equality and hash both cover all five, so records
 * that compare equal also hash alike.
 */
import { fieldText, optText, optTruncated, valueHash, type JsonMap } from './json-read';

/** Sector classification of a security. */
export class UnitedClassification {
  constructor(
    readonly id?: number,
    readonly israelIndex?: string,
    readonly key?: string,
    readonly hebName?: string,
    readonly engName?: string,
  ) {}

  static fromZipMap(json: JsonMap): UnitedClassification {
    // Arguments go by position, and four of the five are texts, so two swapped lines would still
    // compile.
    return new UnitedClassification(
      optTruncated(json, 'id'),
      optText(json, 'israelIndex'),
      optText(json, 'key'),
      optText(json, 'hebName'),
      optText(json, 'engName'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UnitedClassification &&
      other.id === this.id &&
      other.israelIndex === this.israelIndex &&
      other.key === this.key &&
      other.hebName === this.hebName &&
      other.engName === this.engName
    );
  }

  /**
   * XOR ignores position: swapping `hebName` and `engName` leaves the hash unchanged, and only
   * `equals` tells such records apart.
   */
  get hashCode(): number {
    return (
      valueHash(this.id) ^
      valueHash(this.israelIndex) ^
      valueHash(this.key) ^
      valueHash(this.hebName) ^
      valueHash(this.engName)
    );
  }

  toString(): string {
    return (
      `UnitedClassification(id: ${fieldText(this.id)}, israelIndex: ${fieldText(this.israelIndex)}, ` +
      `key: ${fieldText(this.key)}, hebName: ${fieldText(this.hebName)}, engName: ${fieldText(this.engName)})`
    );
  }
}
