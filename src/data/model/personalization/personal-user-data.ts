/*
 * Reads the user's personalisation into frozen records and writes it back under the same short
 * JSON keys. PersonalUserData.fromJson checks the outer object, then optList checks and freezes
 * each list, passing the settings through KeyVal.fromJson and leaving items of the other lists as
 * they came. An absent or null list is held as undefined and written as null, so toJson keeps it
 * apart from an empty list.
 */
import { deepEquals, deepHash } from 'src/data/api/json-value';
import {
  JsonReadError,
  asObject,
  fieldText,
  textOr,
  type JsonObject,
} from 'src/data/model/config/json-fields';

/**
 * Pairs print in the order given. An array is bracketed with its items run through fieldText one
 * by one, so an empty one prints as [].
 */
function recordText(name: string, fields: readonly (readonly [string, unknown])[]): string {
  return `${name}(${fields
    .map(([key, value]) => {
      const text = Array.isArray(value)
        ? `[${value.map((item) => fieldText(item)).join(', ')}]`
        : fieldText(value);
      return `${key}: ${text}`;
    })
    .join(', ')})`;
}

/** One key and value pair of the user's personalisation. */
export class KeyVal {
  constructor(
    readonly className: string = 'KeyVal',
    readonly key: string = '',
    readonly value: string = '',
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): KeyVal {
    const record = asObject(json, 'KeyVal');
    return new KeyVal(textOr(record, 'className', 'KeyVal'), textOr(record, 'a'), textOr(record, 'b'));
  }

  toJson(): { className: string; a: string; b: string } {
    return { className: this.className, a: this.key, b: this.value };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KeyVal &&
      other.className === this.className &&
      other.key === this.key &&
      other.value === this.value
    );
  }

  get hashCode(): number {
    return deepHash([this.className, this.key, this.value]);
  }

  toString(): string {
    return recordText('KeyVal', [
      ['className', this.className],
      ['key', this.key],
      ['value', this.value],
    ]);
  }
}

/**
 * Undefined and null both give undefined, while any other value that is not an array throws an
 * error naming the key. An error from read escapes too, so one bad item fails the whole list.
 */
function optList<T>(json: JsonObject, key: string, read: (item: unknown) => T): readonly T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}": expected a list`);
  return Object.freeze(value.map(read));
}

/** The user's personalisation as the server returns it after login; an absent list stays absent. */
export class PersonalUserData {
  constructor(
    readonly className: string = 'PersonalUserData',
    readonly pages?: readonly unknown[],
    readonly settings?: readonly KeyVal[],
    readonly modules?: readonly unknown[],
    readonly displays?: readonly unknown[],
  ) {
    // The freeze is shallow: a list handed straight to the constructor is neither copied nor
    // frozen.
    Object.freeze(this);
  }

  static fromJson(json: unknown): PersonalUserData {
    const record = asObject(json, 'PersonalUserData');
    return new PersonalUserData(
      textOr(record, 'className', 'PersonalUserData'),
      optList(record, 'a', (item) => item),
      optList(record, 'b', (item) => KeyVal.fromJson(item)),
      optList(record, 'd', (item) => item),
      optList(record, 'e', (item) => item),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      className: this.className,
      a: this.pages ? [...this.pages] : null,
      b: this.settings ? this.settings.map((setting) => setting.toJson()) : null,
      d: this.modules ? [...this.modules] : null,
      e: this.displays ? [...this.displays] : null,
    };
  }

  /** The value of the first setting with this key. */
  setting(key: string): string | undefined {
    // With duplicate keys the earliest entry wins. Undefined means no list or no match; a matching
    // entry with an empty value gives an empty text.
    return this.settings?.find((entry) => entry.key === key)?.value;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PersonalUserData &&
      other.className === this.className &&
      deepEquals(this.pages ?? null, other.pages ?? null) &&
      deepEquals(this.settings ?? null, other.settings ?? null) &&
      deepEquals(this.modules ?? null, other.modules ?? null) &&
      deepEquals(this.displays ?? null, other.displays ?? null)
    );
  }

  /**
   * Takes the same five fields with the same null replacement as equals; change the two together,
   * or equal records may hash differently.
   */
  get hashCode(): number {
    return deepHash([
      this.className,
      this.pages ?? null,
      this.settings ?? null,
      this.modules ?? null,
      this.displays ?? null,
    ]);
  }

  toString(): string {
    return recordText('PersonalUserData', [
      ['className', this.className],
      ['pages', this.pages],
      ['settings', this.settings],
      ['modules', this.modules],
      ['displays', this.displays],
    ]);
  }
}
