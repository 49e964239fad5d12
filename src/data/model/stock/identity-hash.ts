const ids = new WeakMap<object, number>();
let next = 1;

/** A stable number per object for the life of the object, for hashes that go by identity. */
export function identityHash(value: object): number {
  let id = ids.get(value);
  if (id === undefined) {
    id = next++;
    ids.set(value, id);
  }
  return id;
}
