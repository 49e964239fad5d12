/**
 * The base of a value class whose fields are written once, in its fields interface: the constructor copies
 * them from its argument. A subclass narrows a defaulted field with `declare` and freezes itself.
 */
export function valueFields<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
